import { waitFor } from '@testing-library/react';
import { startStandin, type RunningStandin } from '../../server/testing';
import { GlobalVar } from '../global/GlobalVar';
import { setCrashReportSink } from '../platform/crashReport';
import type { UserModel } from '../provider/UserModel';
import { DioUtil } from '../utils/DioUtil';
import { StorageManager } from '../utils/StorageManager';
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
