/*
 * Checks how UserModel loads itself from the store, when it notifies and what survives a log-out,
 * with StorageManager over localStorage and no server. The load runs unawaited from the
 * constructor, so tests watch for its notification, or for the printed error when it fails.
 * Calling StorageManager.init again plays a restart of the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TeacherProfile } from '../api/common';
import { UserContext } from '../api/user';
import { StorageManager } from '../utils/StorageManager';
import { UserModel } from './UserModel';

const context = UserContext({
  user: { uid: 10001, userName: '林晓雯', phone: '13800000001' },
  posts: ['班课教师'],
  postIds: [5],
});
const profile = TeacherProfile({ type: 1, gradeList: [] });
const token = { tokenValue: 'a', refreshTokenValue: 'r' };

/** A model that has finished loading itself from the store. */
async function loaded(): Promise<{ model: UserModel; notified: ReturnType<typeof vi.fn> }> {
  const model = new UserModel();
  const notified = vi.fn();
  // Early enough although the load has already begun: it waits for the store before it can notify.
  model.addListener(notified);
  await vi.waitFor(() => expect(notified).toHaveBeenCalled());
  // Counting starts at zero after the load, so a test sees only the notifications of its own
  // calls. A load that fails never gets this far, and the wait above times out.
  notified.mockClear();
  return { model, notified };
}

beforeEach(async () => {
  localStorage.clear();
  await StorageManager.init();
});

describe('UserModel', () => {
  it('on a first start leaves every field null and notifies exactly once', async () => {
    const model = new UserModel();
    const notified = vi.fn();
    model.addListener(notified);
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    // Give a stray second notification the chance to arrive.
    await new Promise((r) => setTimeout(r, 0));
    expect(notified).toHaveBeenCalledTimes(1);
    expect([model.user, model.token, model.loginInfo, model.showGuide]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(model.isLogin).toBe(false);
  });

  it('is logged in for present but empty maps, and reads user and posts from the context', async () => {
    await StorageManager.setToken({});
    await StorageManager.setUser({});
    await StorageManager.setUserInfo({});
    const { model } = await loaded();
    // isLogin asks only whether the three records are non-null, so empty maps pass; userInfo is
    // still null because the context holds no user.
    expect(model.isLogin).toBe(true);
    expect(model.userInfo).toBeNull();
    await model.saveUserInfo(context, profile);
    expect(model.userInfo).toEqual(context.user);
    expect(model.userPosts).toEqual(['班课教师']);
  });

  // Each row names the case, then gives the storage key to overwrite and the misshapen record put
  // there.
  it.each([
    ['a user context whose teacher id is a text', 'suser', { user: { uid: '10001' } }],
    ['a profile whose grades are no list', 'userInfo', { type: 1, gradeList: 'all' }],
    ['a token record whose token is a map', 'stoken', { tokenValue: { v: 'a' } }],
  ])('a stored record of another shape counts as absent: %s', async (_name, key, stored) => {
    // A complete login is stored first and one record then spoiled, so a false isLogin can only
    // come from that record.
    await StorageManager.setToken(token);
    await StorageManager.setUser(context);
    await StorageManager.setUserInfo(profile);
    await StorageManager.setItem(key, stored);
    const { model } = await loaded();
    expect(model.isLogin).toBe(false);
    // Exactly one null: the spoiled record is dropped while the other two still load.
    expect([model.user, model.loginInfo, model.token].filter((r) => r === null)).toHaveLength(1);
  });

  it('logout notifies twice; the first notification already sees isLogin false', async () => {
    await StorageManager.setToken(token);
    await StorageManager.setUser(context);
    await StorageManager.setUserInfo(profile);
    const { model } = await loaded();
    expect(model.isLogin).toBe(true);
    const seen: Array<{ isLogin: boolean; hasUser: boolean }> = [];
    // The state is copied inside the listener, because after logout() returns only the final state
    // could be seen.
    model.addListener(() => seen.push({ isLogin: model.isLogin, hasUser: model.hasUser }));
    await model.logout();
    // clearToken notifies while the user is still set, then clearUserInfo notifies with both gone.
    expect(seen).toEqual([
      { isLogin: false, hasUser: true },
      { isLogin: false, hasUser: false },
    ]);
  });

  it('after a log-out and a restart keeps the profile and the guide flag, but is not logged in', async () => {
    const { model } = await loaded();
    await model.saveToken(token);
    await model.saveUserInfo(context, profile);
    await model.updateShowGuide();
    await model.logout();

    await StorageManager.init(); // the process starts again
    const { model: next } = await loaded();
    // logout removes the stored token and user only. The profile alone does not make a login, as
    // isLogin needs all three records.
    expect(next.loginInfo).toEqual(profile);
    expect(next.showGuide).toBe('true');
    expect(next.token).toBeNull();
    expect(next.user).toBeNull();
    expect(next.isLogin).toBe(false);
  });

  it('sets the field before the store has finished, so a reader right after the call sees it', async () => {
    const { model, notified } = await loaded();
    // Not awaited on purpose: saveToken runs up to its first wait, so the field is set while the
    // notification is still to come.
    const saving = model.saveToken(token);
    expect(model.token).toBe(token);
    expect(await StorageManager.getToken()).toEqual(token);
    expect(notified).not.toHaveBeenCalled();
    await saving;
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a damaged stored entry stops the load there and sends no notification', async () => {
    await StorageManager.setGuide('true');
    // Written past StorageManager, so the init below is needed for it to take up the broken text.
    localStorage.setItem('CapacitorStorage.' + StorageManager.prefix + 'userInfo', 'not json');
    await StorageManager.init();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const model = new UserModel();
    const notified = vi.fn();
    model.addListener(notified);
    // No notification will come, so the printed error is the sign that the load has ended.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    // The guide is read before the profile, so it was already assigned when the load stopped.
    expect(model.showGuide).toBe('true');
    expect(model.loginInfo).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
