import type { ApiData } from './apiTypes';
import { busyBegin } from './busySignal';
import { Common } from './Common';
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

/** The `request` of one API file: its own DioUtil, made at first use. */
export function fileRequest(): (url: string, args?: RequestArgs) => Promise<ApiData> {
  let dio: Promise<DioUtil> | undefined;
  return async (url, args) => {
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
      return await (await dio).request(url, args);
    } finally {
      end();
    }
  };
}
