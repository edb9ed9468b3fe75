import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startStandin, type RunningStandin } from '../../server/testing';
import { setCrashReportSink } from '../platform/crashReport';
import { Common } from '../utils/Common';
import { DioUtil } from '../utils/DioUtil';
import { StorageManager } from '../utils/StorageManager';

// The hooks every page test over the stand-in repeats: one stand-in for the file, reset with
// the device's storage before each test, the toasts of the test recorded instead of shown.

export interface StandinPage {
  /** The file's stand-in; read it inside hooks and tests, once it has started. */
  readonly s: RunningStandin;
  /** Toasts and request-layer failures of the running test, in order. */
  readonly toasts: string[];
}

export function standinPageHooks(options: { now?: () => number } = {}): StandinPage {
  let running: RunningStandin | undefined;
  const toasts: string[] = [];

  beforeAll(async () => {
    running = await startStandin(options.now ? { now: options.now } : {});
    DioUtil.baseUrlOverride = running.url;
    setCrashReportSink(() => {});
  });
  afterAll(async () => {
    setCrashReportSink(null);
    DioUtil.baseUrlOverride = undefined;
    await running?.close();
  });

  beforeEach(async () => {
    // Answers arrive over real HTTP, outside act(); the assertions wait for what they read.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    await running!.control('reset');
    localStorage.clear();
    await StorageManager.init();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    toasts.length = 0;
    const record = (m: string) => (toasts.push(m), { dismiss() {} });
    vi.spyOn(Common, 'showToastError').mockImplementation(record);
    vi.spyOn(Common, 'showToastMsg').mockImplementation(record);
  });

  afterEach(() => {
    act(() => Common.closeAllToast());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  return {
    get s() {
      if (!running) throw new Error('the stand-in has not started yet');
      return running;
    },
    toasts,
  };
}
