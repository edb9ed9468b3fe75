import packageJson from '../../package.json' with { type: 'json' };
import type { StandinContext } from '../context';

// The app versions the stand-in announces per client, and the push registrations it holds.

export interface AppVersionRecord {
  versionCode: string;
  upgradePoint: string;
  apkUrl: string;
  /** 2: the upgrade is forced. */
  type: number;
}

/** Every client name the app sends: the browser build's "unkown" (sic) included. */
export const APP_CLIENTS = ['android', 'ios', 'unkown'] as const;

/** The installed app's version by default, so no upgrade is offered unless a test asks. */
export const DEFAULT_APP_VERSION: string = packageJson.version;

/**
 * Version records by client; a client missing here answers null. Tests change them in place:
 * `appVersions(s.ctx).android.versionCode = '1.1.0'`.
 */
export function appVersions(ctx: StandinContext): Record<string, AppVersionRecord | undefined> {
  return ctx.slice('appVersions', () =>
    Object.fromEntries(APP_CLIENTS.map((client) => [client, installedVersion()])),
  );
}

function installedVersion(): AppVersionRecord {
  return {
    versionCode: DEFAULT_APP_VERSION,
    upgradePoint: '1. 考勤页面体验优化\n2. 修复已知问题',
    apkUrl: '',
    type: 1,
  };
}

export interface PushBinding {
  uid: number;
  alias: string;
  clientType: string;
  clientVersion: string | null;
}

/** Push registrations by registration id. */
export function pushBindings(ctx: StandinContext): Map<string, PushBinding> {
  return ctx.slice('pushBindings', () => new Map<string, PushBinding>());
}
