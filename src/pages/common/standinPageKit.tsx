import { waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startStandin, type RunningStandin } from '../../../server/testing';
import { GlobalVar } from '../../global/GlobalVar';
import { setCrashReportSink } from '../../platform/crashReport';
import type { UserModel } from '../../provider/UserModel';
import { Common } from '../../utils/Common';
import { DioUtil } from '../../utils/DioUtil';
import { StorageManager } from '../../utils/StorageManager';
import { loggedIn } from './pageTestKit';

// Page tests over real HTTP: the stand-in on a fixed clock, a teacher signed in with a real
// token, and what the stand-in received, in order.

export async function startPageStandin(clock: string): Promise<RunningStandin> {
  const at = Date.parse(clock);
  const s = await startStandin({ now: () => at });
  DioUtil.baseUrlOverride = s.url;
  setCrashReportSink(() => {});
  return s;
}

export async function stopPageStandin(s: RunningStandin): Promise<void> {
  DioUtil.baseUrlOverride = undefined;
  setCrashReportSink(null);
  await s.close();
}

/** A root model of the teacher, their real token stored, and the server time known. */
export async function signedIn(
  s: RunningStandin,
  user: { uid: number; userName?: string },
  phone = '13800000001',
): Promise<UserModel> {
  await s.control('reset');
  const token = await s.login(phone);
  const model = await loggedIn({ user });
  await StorageManager.setToken(token);
  GlobalVar.timestamp = s.ctx.now();
  return model;
}

export interface Received {
  path: string;
  body: unknown;
}

/** Requests received since the last reset, without the query, optionally of some paths. */
export function received(s: RunningStandin, paths?: readonly string[]): Received[] {
  return s.ctx.received
    .map((r) => ({ path: r.url.split('?')[0]!, body: r.body }))
    .filter((r) => !r.path.startsWith('/edu/auth/') && (!paths || paths.includes(r.path)));
}

/** Forgets what was received so far. */
export function clearReceived(s: RunningStandin): void {
  s.ctx.received.length = 0;
}

/** Waits until every sheet has left the page. */
export async function noSheetsLeft(): Promise<void> {
  await waitFor(() => {
    if (document.querySelectorAll('.adm-popup').length > 0) throw new Error('a sheet is open');
  });
}

export interface PageStandinSuite {
  /** The running stand-in (from the file's first test on). */
  readonly s: RunningStandin;
  /** The error toasts of the current test, in order. */
  readonly toasts: string[];
}

/**
 * The hooks of a page test file on the stand-in: one stand-in on `clock` for the file, a
 * clean store before each test with error toasts caught, and after each test no sheet or
 * toast left and every spy restored.
 */
export function pageStandinSuite(clock: string): PageStandinSuite {
  let running: RunningStandin | undefined;
  const toasts: string[] = [];
  beforeAll(async () => {
    running = await startPageStandin(clock);
  });
  afterAll(async () => {
    if (running) await stopPageStandin(running);
  });
  beforeEach(async () => {
    localStorage.clear();
    await StorageManager.init();
    toasts.length = 0;
    vi.spyOn(Common, 'showToastError').mockImplementation((msg: string) => {
      toasts.push(msg);
      return { dismiss() {} };
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    await noSheetsLeft();
    Common.closeAllToast();
    vi.restoreAllMocks();
  });
  return {
    get s() {
      if (!running) throw new Error('the stand-in has not started');
      return running;
    },
    toasts,
  };
}
