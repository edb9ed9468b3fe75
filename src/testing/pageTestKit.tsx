import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { RunningStandin } from '../../server/testing';
import { CommonApi } from '../api/common';
import { UserApi } from '../api/user';
import { LazyInfoModel, ModelsProvider } from '../provider/hooks';
import { LoginModel } from '../provider/LoginModel';
import { UserModel } from '../provider/UserModel';
import { NavigatorController, NavigatorView } from '../router';
import { EventBusUtils, EventFn } from '../utils/eventBus';
import { StorageManager, type JsonMap } from '../utils/StorageManager';

// Shared set-up of the page tests: a root UserModel loaded from the store, the navigator
// without slides, and the EventFn payloads fired while a test runs.

/** A root model that has loaded the given login (token, user context, profile). */
export async function loggedIn(
  user: JsonMap | null,
  profile: JsonMap = { type: 1 },
): Promise<UserModel> {
  if (user) {
    await StorageManager.setToken({ tokenValue: 't', refreshTokenValue: 'r' });
    await StorageManager.setUser(user);
    await StorageManager.setUserInfo(profile);
  }
  const model = new UserModel();
  await new Promise<void>((resolve) => {
    const done = () => {
      model.removeListener(done);
      resolve();
    };
    model.addListener(done);
  });
  return model;
}

/**
 * A root model signed in at the stand-in as a demo teacher: its real token, user context and
 * profile in the store. The request layer must already point at the stand-in.
 */
export async function signedInAt(s: RunningStandin, phone: string): Promise<UserModel> {
  await StorageManager.setToken(await s.login(phone));
  const context = await UserApi.getUserInfo();
  await StorageManager.setUser(context);
  await StorageManager.setUserInfo(await CommonApi.getDetail(context.user?.uid));
  return loggedIn(null);
}

export function renderApp(home: ReactNode, userModel: UserModel): NavigatorController {
  const nav = new NavigatorController(home, { transitionMs: 0 });
  render(
    <ModelsProvider userModel={userModel} infoModel={new LazyInfoModel()}>
      <NavigatorView home={null} controller={nav} systemBack={false} />
    </ModelsProvider>,
  );
  return nav;
}

/** Collects every EventFn payload from now on; the bus delivers after a microtask. */
export function recordEvents(): { payloads: unknown[]; stop: () => void } {
  const payloads: unknown[] = [];
  const sub = EventBusUtils.getInstance().on(EventFn, (e) => payloads.push(e.payload));
  return { payloads, stop: () => sub.cancel() };
}

/** Lets started work and bus deliveries run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A root model signed in to the stand-in through the app's own login calls
 * (the request layer must already point there).
 */
export async function signedIn(phone: string, password = 'lumiora123'): Promise<UserModel> {
  const model = await loggedIn(null);
  const login = new LoginModel(model);
  if (!(await login.login(phone, password)) || !(await login.getUserInfo()))
    throw new Error(`stand-in sign-in of ${phone} failed`);
  return model;
}

// Taken before any test fakes the clock.
const realNow = performance.now.bind(performance);
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const UNTIL_MS = 4000;

/**
 * Lets the stand-in answer over real HTTP until `done` holds: yields to I/O, never to timers
 * a test may have faked. Bound by the real clock, not by a count of turns: part of an answer
 * (compression, sockets) runs off this thread, and a busy machine slows it while turns spin.
 */
export async function until(done: () => boolean, what = 'the page'): Promise<void> {
  const end = realNow() + UNTIL_MS;
  for (let turn = 0; !done(); turn++) {
    if (realNow() > end) throw new Error(`${what} never got there`);
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      // After the quick turns, stop spinning: a busy wait slows the answer it waits for.
      if (turn > 50) await new Promise((r) => realSetTimeout(r, 5));
    });
  }
}

/** Yields to I/O a few times: long enough for a request that was going to be sent. */
export async function ioRounds(n = 20): Promise<void> {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
}
