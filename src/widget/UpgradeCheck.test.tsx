/*
 * Checks UpgradeCheck from the call to init through to the dialog, toast or platform opener it
 * ends in. The version request, store lookup and openers are replaced by mocks, so no test leaves
 * the process. The state shared between tests is GlobalVar, which beforeEach sets to an Android
 * client with 1.2.0 installed; the iOS group then overrides the client. Since init returns nothing
 * to await, the tests either call settle or poll for a text before they assert.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonApi, type AppVersionInfo } from '../api/common';
import { NativeApi } from '../api/native';
import { GlobalVar } from '../global/GlobalVar';
import { setAppUpgradePlatform, type AppUpgradePlatform } from '../platform/appUpgrade';
import { NavigatorController } from '../router/navigator';
import { Common } from '../utils/Common';
import { UpgradeCheck } from './UpgradeCheck';

/**
 * The default 1.3.0 is above the 1.2.0 set in beforeEach, so an unchanged announcement leads to an
 * offer. Fields in `over` are spread last and win.
 */
const announce = (over: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  versionCode: '1.3.0',
  upgradePoint: '修复考勤页的显示问题\n\n新增课表提醒',
  apkUrl: 'https://download.lumiora.example/teacher-1.3.0.apk',
  type: 1,
  ...over,
});

let platform: { [K in keyof AppUpgradePlatform]: ReturnType<typeof vi.fn> };

/**
 * Every request in the test gets this same answer; null stands for a server that announces
 * nothing. The spy is returned so that a test can count requests.
 */
function versionAnswers(answer: AppVersionInfo | null) {
  return vi.spyOn(CommonApi, 'getVersion').mockResolvedValue(answer);
}

/** Lets the check's awaits and the dialog's first render run. */
async function settle() {
  await act(async () => {
    // Each turn lets one more pending await in the chain go on. This is enough because the mocked
    // answers settle without timers or network; running inside act also flushes React's updates.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const dialogShown = () => document.querySelector('.adm-dialog') !== null;

beforeEach(() => {
  // The flag outlives a test. Left true, it would make the next unforced init return without
  // sending a request.
  GlobalVar.isUpgradeInited = false;
  GlobalVar.client = 'android';
  GlobalVar.iosAppId = '1234567890';
  GlobalVar.packageInfo = { version: '1.2.0' };
  platform = {
    openStore: vi.fn(async () => {}),
    openDownload: vi.fn(async () => {}),
    openMarket: vi.fn(async () => {}),
  };
  setAppUpgradePlatform(platform as unknown as AppUpgradePlatform);
});

afterEach(() => {
  setAppUpgradePlatform(null);
  vi.restoreAllMocks();
});

describe('UpgradeCheck.init', () => {
  it('two automatic calls send one version request; a forced one checks again', async () => {
    const getVersion = versionAnswers(null);
    UpgradeCheck.init(null);
    // The first call sets the flag before it waits for anything, so this one returns at once
    // although no answer has come yet.
    UpgradeCheck.init(null);
    await settle();
    expect(getVersion).toHaveBeenCalledTimes(1);
    expect(getVersion).toHaveBeenCalledWith({ client: 'android' });
    UpgradeCheck.init(null, { force: true });
    await settle();
    expect(getVersion).toHaveBeenCalledTimes(2);
  });

  it('a second forced call while the first is still out sends nothing and stacks no dialog', async () => {
    // Assigned when the mocked request runs, which happens synchronously inside the first init, so
    // it is set before it is called below.
    let answer!: (value: AppVersionInfo | null) => void;
    const getVersion = vi
      .spyOn(CommonApi, 'getVersion')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    UpgradeCheck.init(null, { force: true });
    UpgradeCheck.init(null, { force: true });
    expect(getVersion).toHaveBeenCalledTimes(1);
    answer(announce());
    await settle();
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(1);
    // Once it has answered, the next forced call checks again.
    getVersion.mockResolvedValueOnce(null);
    // The request leaves before init returns, so the count can be read without settling. The first
    // dialog is still open here: a forced check blocks the next one until it has settled, not
    // until its dialog is closed.
    UpgradeCheck.init(null, { force: true });
    expect(getVersion).toHaveBeenCalledTimes(2);
  });

  it('offers a newer version with its title and every change line, empty ones kept', async () => {
    versionAnswers(announce());
    UpgradeCheck.init(null);
    expect(await screen.findByText('新版本v1.3.0')).toBeInTheDocument();
    const lines = screen.getByTestId('upgrade-lines').children;
    expect([...lines].map((l) => l.textContent)).toEqual([
      '修复考勤页的显示问题',
      '',
      '新增课表提醒',
    ]);
    expect(screen.getByText('以后再说')).toBeInTheDocument();
    // Modal: the back key is taken while it shows.
    expect(await new NavigatorController(null).handleBack()).toBe(true);
    // Closing runs the dialog's onClose, which releases the back handler; hence the same key press
    // that was taken above is left alone below.
    fireEvent.click(screen.getByText('以后再说'));
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(await new NavigatorController(null).handleBack()).toBe(false);
  });

  it('a forced update (type 2) offers no "以后再说"', async () => {
    versionAnswers(announce({ type: 2 }));
    UpgradeCheck.init(null);
    expect(await screen.findByText('立即体验')).toBeInTheDocument();
    expect(screen.queryByText('以后再说')).toBeNull();
  });

  // Columns are case name, installed version and announced version. The third row needs parts
  // compared as numbers, because as text "1.10.0" sorts before "1.9.0" and would bring up an
  // offer. The fourth needs a missing part to count as zero.
  it.each([
    ['equal', '1.3.0', '1.3.0'],
    ['installed newer', '1.3.1', '1.3.0'],
    ['1.10.0 installed, 1.9.0 announced', '1.10.0', '1.9.0'],
    ['1.2 installed, 1.2.0 announced', '1.2', '1.2.0'],
  ])(
    'up to date (%s): nothing offered; a forced check toasts',
    async (_name, installed, announced) => {
      GlobalVar.packageInfo = { version: installed };
      // Type 2 shows that even a mandatory update is not offered unless it is newer than the
      // installed version.
      versionAnswers(announce({ versionCode: announced, type: 2 }));
      const toast = vi.spyOn(Common, 'showToastMsg');
      UpgradeCheck.init(null);
      await settle();
      expect(dialogShown()).toBe(false);
      expect(toast).not.toHaveBeenCalled();

      // The unforced call above has already set the flag; force gets past it, and only this call
      // may toast.
      UpgradeCheck.init(null, { force: true });
      expect(await screen.findByText('当前已是最新版本')).toBeInTheDocument();
      expect(dialogShown()).toBe(false);
    },
  );

  it('reads the installed version from the platform when it is not known yet', async () => {
    GlobalVar.packageInfo = {};
    // The mock writes to GlobalVar instead of returning a version, because the check reads
    // packageInfo again after the call. With 1.0.9 against 1.0.10 the last parts must compare as 9
    // < 10; as text the order would be reversed.
    const fill = vi.spyOn(Common, 'getPackageInfo').mockImplementation(async () => {
      GlobalVar.packageInfo = { version: '1.0.9' };
    });
    versionAnswers(announce({ versionCode: '1.0.10' }));
    UpgradeCheck.init(null);
    expect(await screen.findByText('新版本v1.0.10')).toBeInTheDocument();
    expect(fill).toHaveBeenCalledTimes(1);
  });

  // The second column holds functions, so each spy is created inside its own test and not while
  // the table is built, when afterEach could remove it before use.
  it.each([
    [
      'the version request fails',
      () => vi.spyOn(CommonApi, 'getVersion').mockRejectedValue(new Error('网络错误')),
    ],
    ['the answer has no version text', () => versionAnswers(announce({ versionCode: '' }))],
  ])('forced, but %s: no dialog and no toast', async (_name, arrange) => {
    arrange();
    const toast = vi.spyOn(Common, 'showToastMsg');
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    UpgradeCheck.init(null, { force: true });
    await settle();
    expect(dialogShown()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    // A check that fails or finds no version still uses up the run's automatic check; only a
    // forced call asks again.
    expect(GlobalVar.isUpgradeInited).toBe(true);
    printed.mockRestore();
  });
});

describe('UpgradeCheck on iOS', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so it replaces the 'android' set there.
    GlobalVar.client = 'ios';
  });

  // Installed 1.2.0 is below the announced 1.3.0 in both rows, so the store's version alone stops
  // the offer. It must equal the announced one: 1.4.0 is turned down just like 1.2.0.
  it.each([
    ['an older', '1.2.0'],
    ['a newer', '1.4.0'],
  ])(
    'the store serving %s version than announced shows nothing, even when forced',
    async (_name, store) => {
      versionAnswers(announce());
      const lookup = vi
        .spyOn(NativeApi, 'getIOSReviewInfoFromAppStore')
        .mockResolvedValue({ results: [{ version: store }] });
      const toast = vi.spyOn(Common, 'showToastMsg');
      UpgradeCheck.init(null, { force: true });
      await settle();
      expect(lookup).toHaveBeenCalledWith('1234567890');
      expect(dialogShown()).toBe(false);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('a store answer of another shape is printed and shows nothing', async () => {
    versionAnswers(announce());
    vi.spyOn(NativeApi, 'getIOSReviewInfoFromAppStore').mockResolvedValue({ results: [] });
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Called directly because init discards the result. An empty list has no first entry, so the
    // version falls back to '' and the answer is logged.
    expect(await UpgradeCheck._checkAppInfo(true)).toBeNull();
    expect(printed).toHaveBeenCalled();
  });

  it('the store serving the announced version: "立即体验" opens the store page of "id" + the store id', async () => {
    versionAnswers(announce());
    vi.spyOn(NativeApi, 'getIOSReviewInfoFromAppStore').mockResolvedValue({
      results: [{ version: '1.3.0' }],
    });
    UpgradeCheck.init(null);
    fireEvent.click(await screen.findByText('立即体验'));
    await settle();
    // The "id" prefix is added for the store page only; the lookup takes the bare number.
    expect(platform.openStore).toHaveBeenCalledWith('id1234567890');
    expect(platform.openDownload).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(true);
  });
});

describe('UpgradeCheck "立即体验" on Android', () => {
  // The last column names the one opener that may run; null means that none does and a single
  // toast appears instead.
  it.each<[string, string, keyof AppUpgradePlatform | null]>([
    [
      'an https address goes to the system',
      'https://download.lumiora.example/t.apk',
      'openDownload',
    ],
    ['no address goes to the app market', '', 'openMarket'],
    ['a plain http address is refused', 'http://download.lumiora.example/t.apk', null],
    ['a script address is refused', 'javascript:alert(1)', null],
  ])('%s', async (_name, apkUrl, opened) => {
    versionAnswers(announce({ apkUrl }));
    const toast = vi.spyOn(Common, 'showToastMsg');
    UpgradeCheck.init(null);
    fireEvent.click(await screen.findByText('立即体验'));
    await settle();
    // Going through all three openers also proves that the other two stayed untouched.
    for (const key of ['openDownload', 'openMarket', 'openStore'] as const) {
      if (key === opened) expect(platform[key]).toHaveBeenCalledTimes(1);
      else expect(platform[key]).not.toHaveBeenCalled();
    }
    if (opened === 'openDownload') expect(platform.openDownload).toHaveBeenCalledWith(apkUrl);
    if (!opened) expect(toast).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(true);
  });
});
