/*
 * Renders the settings page on a real navigator stack and user model, and checks what it shows and
 * how log-out behaves. The unbind request and the loading layer are replaced by spies, so each
 * test decides whether unbinding succeeds. Log-out is judged by what it leaves behind: the stack's
 * depth, the model's login, the stored token and `GlobalVar.rid`. Because `GlobalVar` is shared
 * between tests, its fields are reset before and after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from '../../api/common';
import { GlobalVar } from '../../global/GlobalVar';
import { loggedIn, renderApp, settle } from '../../testing/pageTestKit';
import { Common } from '../../utils/Common';
import { StorageManager } from '../../utils/StorageManager';
import { UpgradeCheck } from '../../widget/UpgradeCheck';
import { Settings } from './settings';

/**
 * The empty avatar with sex 1 makes the page show the girl picture; tests that need another
 * picture spread this object and override `avatar` or `sex`.
 */
const context = {
  user: {
    uid: 10001,
    userName: '林晓雯',
    phone: '13812341234',
    avatar: '',
    sex: 1,
    deptName: '初中数学教研组',
  },
  posts: ['班课教师', '教研组长'],
  postIds: [129],
};
let unbind: ReturnType<typeof vi.spyOn>;
let loadingDismiss: ReturnType<typeof vi.fn<() => void>>;

// Storage is emptied before `StorageManager.init` runs, so a token left by an earlier test isn't
// there when it starts.
beforeEach(async () => {
  localStorage.clear();
  await StorageManager.init();
  // Unbinding succeeds by default; the failure test overrides one call.
  unbind = vi.spyOn(CommonApi, 'unbindJpushClientId').mockResolvedValue();
  loadingDismiss = vi.fn();
  vi.spyOn(Common, 'showLoading').mockReturnValue({ dismiss: loadingDismiss });
  GlobalVar.packageInfo = {};
  GlobalVar.rid = null;
});

afterEach(() => {
  GlobalVar.rid = null;
  GlobalVar.packageInfo = {};
  vi.restoreAllMocks();
});

/**
 * Builds a stack of three pages: the root, one page above it, and Settings on top. A completed
 * log-out therefore takes the depth from 3 to 1, while a failed one leaves it at 3.
 */
async function open() {
  const model = await loggedIn(context);
  const nav = renderApp(<p>首页</p>, model);
  act(() => {
    void nav.push(<p>我的</p>);
    void nav.push(<Settings />);
  });
  return { nav, model };
}

/**
 * A function, so that the last child of the stack is looked up afresh at each call. Queries stay
 * inside that page and can't match text of the pages under it.
 */
const page = () => within(document.querySelector<HTMLElement>('.stack > :last-child')!);

describe('Settings', () => {
  it("shows the teacher's own data", async () => {
    // Must be set before `open()`, since the page reads the version once, when it mounts.
    GlobalVar.packageInfo = { version: '2.3.1' };
    await open();
    expect(page().getByText('初中数学教研组')).toBeInTheDocument();
    expect(page().getByTestId('posts')).toHaveTextContent('班课教师/教研组长');
    expect(page().getByTestId('phone')).toHaveTextContent('138****1234');
    expect(page().getByTestId('avatar').getAttribute('src')).toMatch(/images\/girl\.png$/);
    expect(page().getByText('V2.3.1')).toBeInTheDocument();
  });

  it('"新版本更新" runs the forced check; without a read version the row shows no "V"', async () => {
    // The empty implementation keeps the real check from running; the test needs just the
    // arguments.
    const init = vi.spyOn(UpgradeCheck, 'init').mockImplementation(() => {});
    await open();
    const row = page().getByRole('button', { name: /新版本更新/ });
    // Compares the whole text, so a stray "V" or "Vnull" would fail here.
    expect(row.textContent).toBe('新版本更新');
    fireEvent.click(row);
    expect(init).toHaveBeenCalledWith(undefined, { force: true });
  });

  it('log-out without a registration id sends no unbind and ends on the start route, logged out', async () => {
    const { nav, model } = await open();
    fireEvent.click(page().getByRole('button', { name: '退出登录' }));
    await settle();
    expect(unbind).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(1);
    expect(model.token).toBeNull();
    expect(model.user).toBeNull();
    expect(await StorageManager.getToken()).toBeNull();
  });

  it('with a registration id it unbinds that id first, then logs out', async () => {
    GlobalVar.rid = 'rid-42';
    const { nav, model } = await open();
    fireEvent.click(page().getByRole('button', { name: '退出登录' }));
    await settle();
    // Comparing the full call list proves both the argument and that there was a single call.
    expect(unbind.mock.calls).toEqual([['rid-42']]);
    expect(loadingDismiss).toHaveBeenCalled();
    expect(GlobalVar.rid).toBe('');
    expect(nav.stack).toHaveLength(1);
    expect(model.isLogin).toBe(false);
  });

  it('a failed unbind keeps the id, the pages and the login; a new press tries again', async () => {
    GlobalVar.rid = 'rid-42';
    // Rejects the first call alone; the second press falls back to the resolved value set in
    // `beforeEach`.
    unbind.mockRejectedValueOnce(new Error('加载失败，请检查网络！'));
    const { nav, model } = await open();
    fireEvent.click(page().getByRole('button', { name: '退出登录' }));
    await settle();
    expect(GlobalVar.rid).toBe('rid-42');
    expect(nav.stack).toHaveLength(3);
    expect(model.isLogin).toBe(true);
    // This press gets through because log-out releases its guard even after a failure; otherwise
    // the call count would stay at 1.
    fireEvent.click(page().getByRole('button', { name: '退出登录' }));
    await settle();
    expect(unbind).toHaveBeenCalledTimes(2);
    expect(nav.stack).toHaveLength(1);
    expect(model.isLogin).toBe(false);
  });
});

describe('Settings: avatar', () => {
  // `context` has sex 1, so the refused `javascript:` text ends at the girl picture. Only the end
  // of `src` is compared, which leaves room for a prefix added by `asset`.
  it.each([
    ['https://cdn.example.com/t.png', 'https://cdn.example.com/t.png'],
    ['images/boy.png', 'images/boy.png'],
    ['javascript:alert(1)', 'images/girl.png'],
  ])('%s shows %s', async (avatar, expected) => {
    const model = await loggedIn({ ...context, user: { ...context.user, avatar } });
    renderApp(<Settings />, model);
    expect(screen.getByTestId('avatar').getAttribute('src')!.endsWith(expected)).toBe(true);
  });

  it('a picture address that does not load falls back to the default picture', async () => {
    const model = await loggedIn({
      ...context,
      user: { ...context.user, avatar: 'https://cdn.example.com/gone.png', sex: 0 },
    });
    renderApp(<Settings />, model);
    // The load error is fired by hand; sex 0 then selects the boy picture.
    fireEvent.error(screen.getByTestId('avatar'));
    expect(screen.getByTestId('avatar').getAttribute('src')).toMatch(/images\/boy\.png$/);
  });
});
