/*
 * Asks the server for the announced version, compares it with the installed one and, if that is
 * older, shows an upgrade dialog. UpgradeCheck.init starts _checkAppInfo and hands its promise to
 * showUpgradeDialog, which waits for the offer; the main button then runs startUpgrade. GlobalVar
 * supplies the client, the store id and the installed version, and holds the flag that limits
 * automatic checks to one per run.
 */
import { Dialog } from 'antd-mobile';
import { GlobalVar } from '../global/GlobalVar';
import { CommonApi } from '../api/common';
import { NativeApi } from '../api/native';
import { appUpgrade, isHttpsUrl } from '../platform/appUpgrade';
import { addOverlayBackHandler } from '../router/navigator';
import { Common } from '../utils/Common';
import { buildOffer, compareVersions, type UpgradeOffer } from './upgradeOffer';
import styles from './UpgradeCheck.module.css';

export type { UpgradeOffer } from './upgradeOffer';

/**
 * Keyed by index because lines may repeat, as blank ones do.
 */
function UpgradeLines({ lines }: { lines: string[] }) {
  return (
    <div className={styles.lines} data-testid="upgrade-lines">
      {lines.map((line, i) => (
        <div key={i} className={styles.line}>
          {line}
        </div>
      ))}
    </div>
  );
}

/**
 * The iOS test comes first, so apkUrl plays no part there. Elsewhere a blank address leads to the
 * market, and any other must be https. A refused address ends in a toast and a normal return, so
 * the caller's catch does not see it.
 */
async function startUpgrade(offer: UpgradeOffer, iosAppId: string): Promise<void> {
  const platform = appUpgrade();
  if (GlobalVar.client === 'ios') return platform.openStore(iosAppId);
  if (offer.apkUrl.trim() === '') return platform.openMarket();
  if (!isHttpsUrl(offer.apkUrl)) {
    Common.showToastMsg('下载地址无效，请前往应用市场更新');
    return;
  }
  return platform.openDownload(offer.apkUrl);
}

/**
 * The app-upgrade dialog: shows the offer the check yields, modally (no mask tap, no back
 * key); nothing when it yields null; a failed check is only printed.
 */
export async function showUpgradeDialog(
  check: Promise<UpgradeOffer | null>,
  iosAppId: string,
): Promise<void> {
  let offer: UpgradeOffer | null;
  try {
    offer = await check;
  } catch (error) {
    console.error('[UpgradeCheck] check failed', error);
    return;
  }
  if (!offer) return;
  // A const keeps the non-null type inside the callbacks below, where the narrowing of a
  // reassignable `offer` would be lost.
  const shown = offer;
  const releaseBack = addOverlayBackHandler(() => true);
  const handler = Dialog.show({
    title: shown.title,
    content: <UpgradeLines lines={shown.lines} />,
    closeOnMaskClick: false,
    closeOnAction: false,
    onClose: releaseBack,
    actions: [
      [
        ...(shown.force
          ? []
          : [{ key: 'later', text: '以后再说', onClick: () => handler.close() }]),
        {
          key: 'upgrade',
          text: '立即体验',
          bold: true,
          // Tapping does not close the dialog, whether opening succeeds or fails, so the user can
          // come back and tap again. With shown.force this is the only button.
          onClick: () => {
            startUpgrade(shown, iosAppId).catch((error: unknown) => {
              console.error('[UpgradeCheck] could not open the update', error);
            });
          },
        },
      ],
    ],
  });
}

/** Offers a newer app version when the server announces one; once per run unless forced. */
export class UpgradeCheck {
  /**
   * The forced check still in progress, or null when there is none.
   */
  private static forcedCheck: Promise<void> | null = null;

  static init(_context?: unknown, { force = false }: { force?: boolean } = {}): void {
    if (GlobalVar.isUpgradeInited && !force) return;
    // A second tap while the forced check is still out would stack a second dialog.
    if (force && UpgradeCheck.forcedCheck) return;
    // Set before any answer arrives, so a second automatic call stops above; it is not reset when
    // the check fails.
    GlobalVar.isUpgradeInited = true;
    const run = showUpgradeDialog(UpgradeCheck._checkAppInfo(force), `id${GlobalVar.iosAppId}`);
    if (!force) return;
    UpgradeCheck.forcedCheck = run;
    const done = () => {
      // Clears the field only if it still holds this run, so a late finish cannot wipe a newer
      // one.
      if (UpgradeCheck.forcedCheck === run) UpgradeCheck.forcedCheck = null;
    };
    run.then(done, done);
  }

  static async _checkAppInfo(force: boolean): Promise<UpgradeOffer | null> {
    const info = await CommonApi.getVersion({ client: GlobalVar.client });
    const versionCode = info?.versionCode ?? '';
    if (!info || versionCode === '') return null;

    if (GlobalVar.client === 'ios') {
      const storeVersion = await UpgradeCheck.getIOSReviewInfoFromAppStore();
      // Equality, not order: with 1.3.0 announced, a store at 1.2.0 or 1.4.0 yields no offer.
      if (storeVersion === null || storeVersion !== versionCode) return null;
    }

    let installed = GlobalVar.packageInfo.version;
    // getPackageInfo reports through GlobalVar, hence the second read.
    if (!installed) {
      await Common.getPackageInfo();
      installed = GlobalVar.packageInfo.version;
    }
    if (typeof installed === 'string' && compareVersions(installed, versionCode) < 0) {
      return buildOffer(info, versionCode);
    }
    // The early returns above skip this, so a missing announcement or a store mismatch stays
    // silent even when forced.
    if (force) Common.showToastMsg('当前已是最新版本');
    return null;
  }

  static async getIOSReviewInfoFromAppStore(): Promise<string | null> {
    if (GlobalVar.client !== 'ios') return null;
    const answer = await NativeApi.getIOSReviewInfoFromAppStore(GlobalVar.iosAppId);
    const version = answer.results[0]?.version ?? '';
    if (version === '') {
      console.error('[UpgradeCheck] unexpected store answer', answer);
      return null;
    }
    return version;
  }
}
