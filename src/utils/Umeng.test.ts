/*
 * Checks what Umeng.umSDK hands to analytics.onEvent for a model with a user and for one without.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { analytics } from '../platform/analytics';
import { UserContext } from '../api/user';
import { UserModel } from '../provider/UserModel';
import { StorageManager } from './StorageManager';
import { Umeng } from './Umeng';

beforeEach(async () => {
  localStorage.clear();
  await StorageManager.init();
});

it.each<[string, Record<string, unknown> | null, Record<string, string | null>]>([
  [
    'a logged-in teacher',
    { user: { userName: '周明远', phone: 13800000002 } },
    { teacherName: '周明远', teacherPhone: '13800000002' },
  ],
  ['no user context', null, { teacherName: null, teacherPhone: 'null' }],
])('labels the event "班课-" + label with %s', (_label, user, who) => {
  const onEvent = vi.spyOn(analytics, 'onEvent').mockImplementation(() => {});
  const model = new UserModel();
  model.user = user && UserContext(user);
  // A UserModel passed as context is used directly, not the root one. The phone is a number on the
  // user and arrives as text; without a user the name stays null, but String(null) makes the phone
  // 'null'.
  Umeng.umSDK('Um_Event_Me', '我的学员', model);
  expect(onEvent).toHaveBeenCalledWith('Um_Event_Me', { page: '班课-我的学员', ...who });
});
