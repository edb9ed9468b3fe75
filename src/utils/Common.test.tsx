/*
 * Drives toasts and loading layers through the real antd-mobile Toast and checks what reaches the
 * document, then the package information and the loading layer's part in the busy count. Layers
 * are drawn and removed with a delay, so checks on their text or mask wait where they must, and
 * calls that change the layer run inside act. The layer on screen and its serial are module state
 * shared by all these tests, so each one has to end with no toast left for the next.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { GlobalVar } from '../global/GlobalVar';
import { busyCountOn } from '../testing/busyKit';
import { Common, LoadingBox } from './Common';
import styles from './Common.module.css';

// Vitest hoists this above the imports, so Common gets the fake getInfo too; a test on the native
// path must set its answer first.
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));

const shown = (text: string) => screen.queryByText(text);

async function showAndWait(open: () => unknown, text: string) {
  act(() => {
    open();
  });
  await waitFor(() => expect(shown(text)).toBeInTheDocument());
}

beforeEach(() => {
  document.body.innerHTML = '';
});

// The closed toast stays in the document until its fade ends. Without the wait, the next test
// could find the old mask when it looks one up or counts them.
afterEach(async () => {
  act(() => Common.closeAllToast());
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  vi.restoreAllMocks();
});

describe('Common toasts', () => {
  it('a second toast replaces the first', async () => {
    await showAndWait(() => Common.showToastMsg('第一条'), '第一条');
    await showAndWait(() => Common.showToastError('第二条'), '第二条');
    await waitFor(() => expect(shown('第一条')).toBeNull());
    expect(document.querySelectorAll('.adm-toast-mask')).toHaveLength(1);
  });

  it('a toast ends the loading layer', async () => {
    await showAndWait(() => Common.showLoading(), '加载中');
    await showAndWait(() => Common.showToastMsg('保存成功'), '保存成功');
    await waitFor(() => expect(shown('加载中')).toBeNull());
  });

  it('a stale loading handle does not close the toast that replaced it', async () => {
    let loading!: ReturnType<typeof Common.showLoading>;
    await showAndWait(
      () => (loading = Common.showLoading(undefined, { message: '提交中' })),
      '提交中',
    );
    await showAndWait(
      () => Common.showToastError('请求超时，请检查网络！'),
      '请求超时，请检查网络！',
    );
    await waitFor(() => expect(shown('提交中')).toBeNull());
    // The spy starts only now because showing the error toast itself calls Toast.clear. Each show
    // raises the serial counter twice, once for closing and once for itself: from 0 the loading
    // layer would hold 2 and the toast 4, so the old handle's 2 no longer matches and its dismiss
    // does nothing.
    const close = vi.spyOn(Toast, 'clear');
    act(() => loading.dismiss({ showAnim: false }));
    expect(close).not.toHaveBeenCalled();
    expect(shown('请求超时，请检查网络！')).toBeInTheDocument();
  });

  it('a current handle closes its own layer', async () => {
    let loading!: ReturnType<typeof Common.showLoading>;
    await showAndWait(() => (loading = Common.showLoading()), '加载中');
    act(() => loading.dismiss());
    await waitFor(() => expect(shown('加载中')).toBeNull());
  });

  it('the loading layer covers the screen and swallows taps', async () => {
    const pageTap = vi.fn();
    const windowTap = vi.fn();
    render(<button onClick={pageTap}>页面按钮</button>);
    window.addEventListener('click', windowTap);
    await showAndWait(() => Common.showLoading(), '加载中');
    const catcher = document.querySelector<HTMLElement>('.adm-toast-mask')!;
    // fireEvent dispatches straight to the element it is given, without hit testing, so the
    // covering of the page has to be proved by these styles.
    expect(catcher).toHaveStyle({
      position: 'fixed',
      pointerEvents: 'auto',
      width: '100%',
      height: '100%',
    });
    // A tap anywhere lands on the catcher, the topmost layer, and goes no further.
    fireEvent.click(screen.getByText('加载中'));
    fireEvent.click(catcher);
    // Removed before the expectations, so a failure in them leaves no listener on the window.
    window.removeEventListener('click', windowTap);
    expect(windowTap).not.toHaveBeenCalled();
    expect(pageTap).not.toHaveBeenCalled();
  });

  it('a dismissed loading layer lets taps through while it fades out', async () => {
    let loading!: ReturnType<typeof Common.showLoading>;
    await showAndWait(() => (loading = Common.showLoading()), '加载中');
    const catcher = document.querySelector<HTMLElement>('.adm-toast-mask')!;
    // Checked inside the same act, before React can process the close: closeAllToast sets the
    // style on the mask element directly, so taps pass at once, not after a render.
    act(() => {
      loading.dismiss({ showAnim: false });
      // Still on the page for its fade, and no longer taking taps.
      expect(catcher).toBeInTheDocument();
      expect(catcher).toHaveStyle({ pointerEvents: 'none' });
    });
  });

  it('a loading layer drawn only after its close (a quick answer) lets taps through as it fades', async () => {
    let loading!: ReturnType<typeof Common.showLoading>;
    await showAndWait(() => (loading = Common.showLoading()), '加载中');
    // Serial 1 below can never be a live layer: even on a fresh counter, the first show takes 1
    // for its closing step and 2 for itself. The box therefore sees itself as closed in its layout
    // effect and switches off taps on the nearest loading mask around it.
    act(() => loading.dismiss({ showAnim: false }));
    // The kit draws a layer a moment after it is shown: here, once its serial is over.
    const { container } = render(
      <div className={styles.loadingMask} style={{ pointerEvents: 'auto' }}>
        <LoadingBox message="加载中" serial={1} />
      </div>,
    );
    expect(container.firstElementChild).toHaveStyle({ pointerEvents: 'none' });
  });

  it('text toasts let taps through to the page', async () => {
    await showAndWait(() => Common.showToastMsg('提示'), '提示');
    expect(document.querySelector('.adm-toast-mask')).toHaveStyle({ pointerEvents: 'none' });
  });

  it('shows server text as text, not markup', async () => {
    await showAndWait(() => Common.showToastError('<b>失败</b>'), '<b>失败</b>');
    expect(document.querySelector('.adm-toast-mask b')).toBeNull();
  });
});

describe('Common.getPackageInfo', () => {
  beforeEach(() => {
    GlobalVar.packageInfo = {};
  });

  it('fills the package information from the build on the web', async () => {
    await Common.getPackageInfo();
    expect(GlobalVar.packageInfo).toEqual({
      appName: config.appName,
      packageName: config.packageName,
      version: config.appVersion,
      buildNumber: config.buildNumber,
    });
  });

  it('asks the platform on a phone', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(App.getInfo).mockResolvedValue({
      name: 'Lumiora企业端',
      id: 'com.x',
      version: '2.3.1',
      build: '57',
    });
    await Common.getPackageInfo();
    expect(GlobalVar.packageInfo).toEqual({
      appName: 'Lumiora企业端',
      packageName: 'com.x',
      version: '2.3.1',
      buildNumber: '57',
    });
  });

  it('passes a platform failure on and leaves the information as it was', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(App.getInfo).mockRejectedValue(new Error('no bridge'));
    // Seeded with a value so that an early or partial write would show; the assignment comes after
    // the awaited platform call, which a rejection never gets past.
    GlobalVar.packageInfo = { version: '1.0.0' };
    await expect(Common.getPackageInfo()).rejects.toThrow('no bridge');
    expect(GlobalVar.packageInfo).toEqual({ version: '1.0.0' });
  });
});

describe('the loading layer in the busy count', () => {
  it('counts while it shows: its dismissal, a toast in its place or a newer layer ends it once', async () => {
    const signal = busyCountOn(document.createElement('div'));
    try {
      let first!: ReturnType<typeof Common.showLoading>;
      let second!: ReturnType<typeof Common.showLoading>;
      act(() => void (first = Common.showLoading()));
      expect(signal.count()).toBe(1);
      act(() => void (second = Common.showLoading()));
      // The new layer begins its count at once, while the end of the first one arrives through the
      // task queue, so the count may be 2 for a moment before it settles at 1.
      await waitFor(() => expect(signal.count()).toBe(1));
      // Only the middle call closes anything: the first handle went stale when the second layer
      // opened, and the repeated dismiss finds the serial already moved on.
      act(() => {
        first.dismiss();
        second.dismiss();
        second.dismiss();
      });
      await waitFor(() => expect(signal.count()).toBe(0));

      act(() => void Common.showLoading());
      expect(signal.count()).toBe(1);
      act(() => void Common.showToastMsg('保存成功'));
      await waitFor(() => expect(signal.count()).toBe(0));
    } finally {
      signal.uninstall();
    }
  });
});
