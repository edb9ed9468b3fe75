import { config } from '../config';

/** The installed app's package information; empty until Common.getPackageInfo fills it. */
export interface PackageInfo {
  appName?: string;
  packageName?: string;
  version?: string;
  buildNumber?: string;
}

/** Process-wide values many parts of the app read. */
export class GlobalVar {
  static packageInfo: PackageInfo = {};
  /** Server time (ms) of the latest answer; null until the first one. */
  static timestamp: number | null = null;
  static privacyAddress: string = `${config.webHost}/v2/teacher-privacy.html`;
  static agreementAddress: string = `${config.webHost}/v2/teacher-agreement.html`;
  static iosAppId: string = config.iosAppId;
  /** Push registration id. */
  static rid: string | null = null;
  /** "ios", "android", or "unkown" (sic: the value other code compares with). */
  static client: string = 'unkown';
  static env: string = 'prod';
  static isUpgradeInited = false;
  /** The teacher's business type: 1 class course, 2 one-to-one, 3 both. */
  static type: number | null = null;
}
