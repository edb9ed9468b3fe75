import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { GlobalVar } from '../global/GlobalVar';

// What the upgrade dialog needs of the system: the store page on iOS, the download or the
// app market on Android. Everything is handed to the system; the app's own page never
// loads or runs a downloaded file.
export interface AppUpgradePlatform {
  /** Opens the app's page in the iOS app store; `appId` is "id" + the store id. */
  openStore(appId: string): Promise<void>;
  /** Hands an https download address to the system (browser / package installer). */
  openDownload(url: string): Promise<void>;
  /** Opens the app's page in the device's app market. */
  openMarket(): Promise<void>;
}

/** Only https addresses leave the app: anything else from the server is refused. */
export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    return new URL(url.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

async function openOutside(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await AppLauncher.openUrl({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

const systemUpgrade: AppUpgradePlatform = {
  openStore: (appId) => openOutside(`https://apps.apple.com/app/${encodeURIComponent(appId)}`),
  openDownload: async (url) => {
    if (!isHttpsUrl(url)) throw new Error('not an https address');
    await openOutside(url.trim());
  },
  openMarket: () => {
    const pkg = GlobalVar.packageInfo.packageName || config.packageName;
    return openOutside(`market://details?id=${encodeURIComponent(pkg)}`);
  },
};

let current: AppUpgradePlatform = systemUpgrade;

export function appUpgrade(): AppUpgradePlatform {
  return current;
}

/** Native adapter point (and tests): replaces the system implementation. */
export function setAppUpgradePlatform(platform: AppUpgradePlatform | null): void {
  current = platform ?? systemUpgrade;
}
