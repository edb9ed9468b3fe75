import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { GlobalVar } from '../global/GlobalVar';
import { captureException } from '../platform/crashReport';
import { Common } from './Common';
import { UNREADABLE, UnreadableAnswer, isMap, readStored, type Decoder } from './decode';
import { devLog } from './devLog';
import { EventBusUtils, RefreshTokenEvent, ServeceUpgradeEvent, UnloginEvent } from './eventBus';
import { NotSuccessException } from './NotSuccessException';
import { StorageManager } from './StorageManager';
import { TokenRecord } from './tokenRecord';

export { TokenRecord } from './tokenRecord';

// The one road from the app to the server. Every API file has its own DioUtil (its own
// clients, lock and copy of the token); the stored token record is the shared truth.

export const envMap: Record<string, string> = { dev: 'd', test: 't', pre: 'p', prod: '' };

const NO_TOKEN: TokenRecord = { tokenValue: '', refreshTokenValue: '' };

/** The token record read from the store or received from a refresh most recently. */
export let tokenValue: TokenRecord = NO_TOKEN;

export interface RequestArgs {
  method?: string;
  data?: unknown;
  params?: Record<string, unknown> | null;
  options?: AxiosRequestConfig;
}

/** The answer envelope as the app holds it. */
export class BaseResponseData {
  constructor(
    readonly code: number,
    readonly timestamp: number,
    readonly message: string,
    readonly data: unknown,
  ) {}

  toString(): string {
    return `BaseRespData{code: ${this.code}, timestamp: ${this.timestamp}, message: ${this.message}, data: ${JSON.stringify(this.data)}}`;
  }
}

export class ResponseData extends BaseResponseData {
  static fromJson(map: Record<string, unknown>): ResponseData {
    const meta = isMap(map.meta) ? map.meta : {};
    const r = new ResponseData(
      typeof meta.code === 'number' ? meta.code : Number(meta.code),
      typeof meta.timestamp === 'number' ? meta.timestamp : Number(meta.timestamp),
      typeof meta.message === 'string' ? meta.message : String(meta.message ?? ''),
      map.data ?? null,
    );
    GlobalVar.timestamp = r.timestamp;
    return r;
  }
}

export { NotSuccessException } from './NotSuccessException';
export { fileRequest } from './fileRequest';

const CLIENT_HEADERS = { 'a-client': 'vara', 'a-version': 'v1.0' };
const UNLOGIN_CODES = new Set([800002, 800003, 800009]);
const TOKEN_EXPIRED = 800000;
const MAINTENANCE = -3;
/** A request may be sent again this often (after a refresh or with a newer token). */
const MAX_RESENDS = 2;

interface SentConfig extends InternalAxiosRequestConfig {
  _resends?: number;
  _refreshed?: boolean;
  /** The instance's refresh count when the request left. */
  _epoch?: number;
}

/** How a refresh that did not bring a new token ended. */
type RefreshFailure = { refused: true } | { refused: false; error: unknown };

// Refreshes in flight by refresh token: instances that meet an expired token together
// share one call, since the server spends a refresh token on its first use.
const refreshes = new Map<string, Promise<TokenRecord | null>>();

let uuidPromise: Promise<string> | null = null;

/** The device UUID kept under "suuid", made and stored on first need. */
export function getUuid(): Promise<string> {
  uuidPromise ??= (async () => {
    const stored = await StorageManager.getItem<unknown>('suuid');
    if (typeof stored === 'string' && stored !== '') return stored;
    const made = newUuid();
    await StorageManager.setItem('suuid', made);
    return made;
  })().catch((e) => {
    uuidPromise = null;
    throw e;
  });
  return uuidPromise;
}

function newUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function')
    return crypto.randomUUID();
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

const SECRET_KEY = /password|ptcha|token/i;

/** A copy fit for the console: passwords, SMS codes and tokens masked at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) =>
      SECRET_KEY.test(k) && k !== 'skipToken'
        ? [k, v === null || v === undefined ? v : '***']
        : [k, redact(v, depth + 1)],
    ),
  );
}

function maskSecret(text: unknown): string {
  return typeof text === 'string' && text.length > 0 ? `${text.slice(0, 4)}***` : String(text);
}

function platformName(): string {
  return Capacitor.getPlatform();
}

function isSkipToken(map: unknown): map is Record<string, unknown> {
  return (
    map !== null &&
    typeof map === 'object' &&
    !Array.isArray(map) &&
    (map as Record<string, unknown>).skipToken === true
  );
}

function without(map: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: _drop, ...rest } = map;
  return rest;
}

export class DioUtil {
  /** Tests and tooling point every instance made afterwards at another server. */
  static baseUrlOverride: string | undefined;
  private static prefixValue: string | undefined;
  private static baseUrlValue: string | undefined;

  static get prefix(): string {
    DioUtil.prefixValue ??= envMap[GlobalVar.env] ?? '';
    return DioUtil.prefixValue;
  }

  static get BASE_URL(): string {
    DioUtil.baseUrlValue ??=
      config.apiBaseUrl !== undefined
        ? config.apiBaseUrl
        : `https://${DioUtil.prefix}${config.apiHost}`;
    return DioUtil.baseUrlValue;
  }

  readonly mainClient: AxiosInstance;
  readonly refreshClient: AxiosInstance;
  token: string | null = null;
  readonly baseOptions: CreateAxiosDefaults;
  /** Held by a refresh: new requests, answers and errors of this instance wait. */
  private lock: Promise<void> | null = null;
  /** Counts the refreshes of this instance that have ended. */
  private epoch = 0;
  /** The last refresh that ended without a token, and the epoch it ended. */
  private failedRefresh: { epoch: number; failure: RefreshFailure } | null = null;

  constructor() {
    void this.initToken();
    const baseURL = DioUtil.baseUrlOverride ?? DioUtil.BASE_URL;
    devLog('请求根路径' + baseURL);
    this.baseOptions = {
      baseURL,
      timeout: 30000,
      responseType: 'text',
      transitional: {
        clarifyTimeoutError: true,
        silentJSONParsing: true,
        forcedJSONParsing: false,
      },
      headers: { ...CLIENT_HEADERS },
    };
    this.mainClient = axios.create(this.baseOptions);
    this.refreshClient = axios.create(this.baseOptions);
    this.mainClient.interceptors.request.use((c) => this.onRequest(c));
    this.mainClient.interceptors.response.use(
      (r) => this.onResponse(r),
      async (e: unknown) => {
        await this.waitLock();
        throw e;
      },
    );
  }

  /**
   * Sends one request and answers the envelope's `data`, read by `decode` when one is given;
   * an answer `decode` cannot read fails and is reported like any failed request.
   */
  request(url: string, args?: RequestArgs): Promise<unknown>;
  request<T>(url: string, args: RequestArgs, decode: Decoder<T>): Promise<T>;
  async request<T>(
    url: string,
    { method = 'get', data, params, options }: RequestArgs = {},
    decode?: Decoder<T>,
  ): Promise<T | unknown> {
    devLog(`请求类型${method}--参数${JSON.stringify(redact(data ?? null))}--参数URL${url}`);
    const m = method.toLowerCase();
    const opts: AxiosRequestConfig = { ...options, params: params ?? undefined };
    try {
      const res =
        m === 'post'
          ? await this.mainClient.post(url, data, opts)
          : m === 'put'
            ? await this.mainClient.put(url, data, opts)
            : await this.mainClient.get(url, opts);
      const answer: unknown = res.data;
      return decode ? decode(answer) : answer;
    } catch (error) {
      await this.reportFailure(error, url);
      throw error;
    }
  }

  async initToken(): Promise<void> {
    // A stored record of another shape counts as no token.
    const record = readStored(TokenRecord, await StorageManager.getToken()) ?? NO_TOKEN;
    tokenValue = record;
    this.token = record.tokenValue === '' ? null : record.tokenValue;
  }

  private async waitLock(): Promise<void> {
    while (this.lock) await this.lock;
  }

  /** The app headers of every request, the refresh included. */
  private async appHeaders(): Promise<Record<string, string>> {
    // Read at every request: the first requests after a fresh start must carry the real
    // version and UUID too.
    return {
      ...CLIENT_HEADERS,
      'a-client-version': `v${GlobalVar.packageInfo.version ?? config.appVersion}`,
      'a-uuid': await getUuid(),
      'a-platform': platformName(),
    };
  }

  private async onRequest(c: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    await this.waitLock();
    (c as SentConfig)._epoch = this.epoch;
    const headers = AxiosHeaders.from(c.headers);
    headers.set(await this.appHeaders());
    c.headers = headers;

    if (isSkipToken(c.params)) {
      c.params = without(c.params, 'skipToken');
      headers.delete('Authorization');
      return c;
    }
    if (isSkipToken(c.data)) {
      c.data = without(c.data, 'skipToken');
      headers.delete('Authorization');
      return c;
    }
    await this.initToken();
    if (this.token) {
      headers.set('Authorization', this.token);
    } else {
      headers.delete('Authorization');
      Common.closeAllToast();
      EventBusUtils.getInstance().fire(new UnloginEvent());
    }
    return c;
  }

  private async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this.waitLock();
    const envelope = decodeEnvelope(response);
    if (envelope.code === 0) {
      response.data = envelope.data;
      return response;
    }
    const sent = response.config as SentConfig;
    if (envelope.code === TOKEN_EXPIRED) return this.onExpired(sent, envelope);
    Common.closeAllToast();
    if (UNLOGIN_CODES.has(envelope.code)) EventBusUtils.getInstance().fire(new UnloginEvent());
    else if (envelope.code === MAINTENANCE)
      EventBusUtils.getInstance().fire(new ServeceUpgradeEvent());
    throw new NotSuccessException(envelope.message);
  }

  private async onExpired(sent: SentConfig, first: ResponseData): Promise<AxiosResponse> {
    const resends = sent._resends ?? 0;
    if (sent._refreshed || resends >= MAX_RESENDS) return this.loggedOut(first);
    const sentWith = AxiosHeaders.from(sent.headers).get('Authorization');
    for (;;) {
      await this.waitLock();
      await this.initToken();
      // Another answer of this instance may have started a refresh meanwhile: wait for it.
      if (this.lock) continue;
      if (this.token && sentWith !== this.token) {
        // The token changed while this request was out: send it again with the current one.
        return this.mainClient.request({ ...sent, _resends: resends + 1 } as SentConfig);
      }
      // A refresh that ended without a token after this request left: the same outcome.
      const failed = this.failedRefresh;
      if (failed && (sent._epoch ?? -1) <= failed.epoch) {
        if (failed.failure.refused) return this.loggedOut(first);
        throw failed.failure.error;
      }
      break;
    }
    // No await between the check above and taking the lock inside refresh().
    const fresh = await this.refresh();
    if (!fresh) return this.loggedOut(first);
    return this.mainClient.request({
      ...sent,
      _resends: resends + 1,
      _refreshed: true,
    } as SentConfig);
  }

  private loggedOut(first: ResponseData): never {
    Common.closeAllToast();
    EventBusUtils.getInstance().fire(new UnloginEvent());
    throw new NotSuccessException(first.message);
  }

  /**
   * Refreshes the token under this instance's lock; answers the new record, or null when the
   * server refused. A refresh that never got an answer fails with its own error: a dropped
   * connection is no reason to end the login.
   */
  private async refresh(): Promise<TokenRecord | null> {
    let release!: () => void;
    this.lock = new Promise<void>((r) => (release = r));
    let failure: RefreshFailure | null = null;
    try {
      const refreshToken = tokenValue.refreshTokenValue;
      if (refreshToken === '') {
        failure = { refused: true };
        return null;
      }
      devLog('refreshToken: ' + maskSecret(refreshToken));
      let shared = refreshes.get(refreshToken);
      if (!shared) {
        shared = this.sendRefresh(refreshToken).finally(() => refreshes.delete(refreshToken));
        refreshes.set(refreshToken, shared);
      }
      const fresh = await shared;
      if (fresh) {
        tokenValue = fresh;
        this.token = fresh.tokenValue === '' ? null : fresh.tokenValue;
      } else {
        failure = { refused: true };
      }
      return fresh;
    } catch (error) {
      devLog('refreshTokenError >>>>>> ' + String(error));
      failure = { refused: false, error };
      throw error;
    } finally {
      this.failedRefresh = failure ? { epoch: this.epoch, failure } : null;
      this.epoch += 1;
      this.lock = null;
      release();
    }
  }

  private async sendRefresh(refreshToken: string): Promise<TokenRecord | null> {
    const res = await this.refreshClient.put('/edu/auth/refresh/token', undefined, {
      params: { refreshToken },
      headers: await this.appHeaders(),
    });
    const envelope = decodeEnvelope(res);
    devLog('token refreshing >>> responseLock: ' + String(this.lock !== null));
    devLog('token refreshing >>> errorLock: ' + String(this.lock !== null));
    devLog('<-----↓↓↓↓↓↓↓↓↓↓-----refresh-----↓↓↓↓↓↓↓↓↓↓----->');
    devLog(
      new BaseResponseData(
        envelope.code,
        envelope.timestamp,
        envelope.message,
        redact(envelope.data),
      ).toString(),
    );
    devLog('<-----↑↑↑↑↑↑↑↑↑↑-----refresh-----↑↑↑↑↑↑↑↑↑↑----->');
    const token = isMap(envelope.data) ? envelope.data.token : undefined;
    if (envelope.code !== 0 || !isMap(token)) return null;
    // A token of another shape ends the refresh like any failure to read its answer.
    const record = TokenRecord(token, 'data.token');
    // Stored before anything is sent again: the resend reads the store.
    await StorageManager.setToken(record);
    EventBusUtils.getInstance().fire(new RefreshTokenEvent(record));
    return record;
  }

  private async reportFailure(error: unknown, url: string): Promise<void> {
    const kind = failureKind(error);
    const message = error instanceof Error ? error.message : String(error);
    devLog(`请求失败---错误类型${kind}--错误信息${message}`);
    if (error instanceof UnreadableAnswer) devLog(`无法识别的字段: ${error.at}`);
    // A request the app itself called off is no failure to show or report.
    if (kind === 'cancel') return;
    const text =
      kind === 'connectionTimeout'
        ? '请求超时，请检查网络！'
        : kind === 'connectionError'
          ? '加载失败，请检查网络！'
          : kind === 'badResponse'
            ? (envelopeMessage(error) ?? message)
            : message;
    Common.showToastError(text);
    const path = error instanceof AxiosError ? (error.config?.url ?? url) : url;
    await captureException(
      `type: ${kind} >> message: ${message} >> path: ${path ?? 'null'}`,
      error,
    );
  }
}

/** Dio-style kind of a failure, for the toast and the crash report. */
function failureKind(error: unknown): string {
  if (error instanceof NotSuccessException) return 'unknown';
  // Read like an answer that is no envelope.
  if (error instanceof UnreadableAnswer) return 'badResponse';
  if (axios.isCancel(error)) return 'cancel';
  if (error instanceof AxiosError) {
    // A browser can't tell a connect time-out from a receive time-out; both count as the
    // connection time-out. Only a time-out does: an aborted transfer is a network failure.
    if (error.code === AxiosError.ETIMEDOUT) return 'connectionTimeout';
    if (error.code === AxiosError.ERR_NETWORK || error.code === AxiosError.ECONNABORTED)
      return 'connectionError';
    if (error.response) return 'badResponse';
  }
  return 'unknown';
}

/** The server's own message when an HTTP error still carries the answer envelope. */
function envelopeMessage(error: unknown): string | null {
  const body: unknown = error instanceof AxiosError ? error.response?.data : undefined;
  if (typeof body !== 'string') return null;
  try {
    const message = (JSON.parse(body) as { meta?: { message?: unknown } } | null)?.meta?.message;
    return typeof message === 'string' && message !== '' ? message : null;
  } catch {
    return null;
  }
}

function decodeEnvelope(response: AxiosResponse): ResponseData {
  let map: unknown = response.data;
  if (typeof map === 'string') {
    try {
      map = JSON.parse(map);
    } catch {
      map = null;
    }
  }
  const meta = (map as { meta?: { code?: unknown } } | null)?.meta;
  if (
    map === null ||
    typeof map !== 'object' ||
    !meta ||
    typeof meta !== 'object' ||
    !Number.isFinite(Number(meta.code))
  ) {
    throw new AxiosError(
      UNREADABLE,
      AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    );
  }
  return ResponseData.fromJson(map as Record<string, unknown>);
}
