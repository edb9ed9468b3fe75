import { busyBegin } from './busySignal';
import { Common } from './Common';
import type { Decoder } from './decode';
import type { DioUtil, RequestArgs } from './DioUtil';

// The request layer (and its HTTP client) loads with the first request, not with the start:
// the first screen draws before it is needed.
type Layer = typeof import('./DioUtil');
let layer: Promise<Layer> | null = null;

/** Fetches the request layer ahead of the first request (the start's wait before a home). */
export function loadRequestLayer(): Promise<Layer> {
  layer ??= import('./DioUtil').catch((error: unknown) => {
    layer = null;
    throw error;
  });
  return layer;
}

/** `DioUtil.request` of one API file. */
export interface FileRequest {
  (url: string, args?: RequestArgs): Promise<unknown>;
  <T>(url: string, args: RequestArgs, decode: Decoder<T>): Promise<T>;
}

/** The `request` of one API file: its own DioUtil, made at first use. */
export function fileRequest(): FileRequest {
  let dio: Promise<DioUtil> | undefined;
  return async <T>(url: string, args: RequestArgs = {}, decode?: Decoder<T>) => {
    // In flight from the call: the request layer's own download is part of it.
    const end = busyBegin();
    try {
      dio ??= loadRequestLayer().then(
        (mod) => new mod.DioUtil(),
        (error: unknown) => {
          // The next request tries the download again.
          dio = undefined;
          Common.showToastMsg('加载失败，请检查网络！');
          throw error;
        },
      );
      const util = await dio;
      return await (decode ? util.request(url, args, decode) : util.request(url, args));
    } finally {
      end();
    }
  };
}
