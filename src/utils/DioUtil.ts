// Request layer. Being completed in its own change: headers, envelope, refresh, failures.
import axios, { type AxiosRequestConfig } from 'axios';
import { config } from '../config';
import type { ApiData } from './apiTypes';

export interface RequestArgs {
  method?: string;
  data?: unknown;
  params?: Record<string, unknown> | null;
  options?: AxiosRequestConfig;
}

export class DioUtil {
  /** Tests and tooling point every instance made afterwards at another server. */
  static baseUrlOverride: string | undefined;
  private readonly client = axios.create({
    baseURL: DioUtil.baseUrlOverride ?? config.apiBaseUrl ?? `https://${config.apiHost}`,
    timeout: 30000,
  });

  async request(url: string, { method = 'get', data, params, options }: RequestArgs = {}): Promise<ApiData> {
    const m = method.toLowerCase();
    const opts: AxiosRequestConfig = { ...options, params: params ?? undefined };
    const res =
      m === 'post'
        ? await this.client.post(url, data, opts)
        : m === 'put'
          ? await this.client.put(url, data, opts)
          : await this.client.get(url, opts);
    return (res.data as { data?: ApiData }).data ?? null;
  }
}

/** The `request` of one API file: its own DioUtil, made at first use. */
export function fileRequest(): (url: string, args?: RequestArgs) => Promise<ApiData> {
  let dio: DioUtil | undefined;
  return (url, args) => (dio ??= new DioUtil()).request(url, args);
}
