import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { config } from '../config';

// The push client of the start gate. The service's own SDK has no package here, so the
// native side is an adapter over the system push plugin: the device token stands in for the
// registration id, and a tapped notification's data is handed on in the shape the service
// gives it (iOS: `extras`; Android: the JSON text under "cn.jpush.android.EXTRA"). A real
// SDK plugin replaces it through `setPushClient`. In a browser there is no push at all.

/** A message as the handlers receive it. */
export type PushMessage = Record<string, unknown>;

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
  onReceiveNotificationAuthorization(message: PushMessage): void;
}

export interface PushClient {
  setup(options: PushSetupOptions): void;
  /** iOS notification authority; nothing on Android. */
  applyPushAuthority(flags: { sound: boolean; alert: boolean; badge: boolean }): void;
  /** Replaces the handlers of an earlier call. */
  addEventHandler(handlers: PushHandlers): void;
  /** '' when the device has none. */
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<PushMessage>;
  deleteAlias(): Promise<PushMessage>;
}

export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** The tapped notification's data in the shape the service hands it on this system. */
export function toServiceMessage(
  notification: PushNotificationSchema,
  platform: string,
): PushMessage {
  const data: unknown = notification.data;
  const extras = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const base: PushMessage = { title: notification.title ?? '', alert: notification.body ?? '' };
  if (platform === 'android')
    return { ...base, extras: { [ANDROID_EXTRA_KEY]: JSON.stringify(extras) } };
  return { ...base, extras };
}

const webClient: PushClient = {
  setup: () => console.log('[push] no push service in the browser'),
  applyPushAuthority: () => {},
  addEventHandler: () => {},
  getRegistrationID: async () => '',
  setAlias: async (alias) => ({ alias, pushed: false }),
  deleteAlias: async () => ({}),
};

/**
 * Whether this build may register for push on this system: the app key is set and, on
 * Android, the native project carries its push configuration.
 */
export function pushConfigured(
  platform: string,
  settings: { appKey: string; androidConfig: boolean } = {
    appKey: config.pushAppKey,
    androidConfig: config.pushAndroidConfig,
  },
): boolean {
  if (settings.appKey === '') return false;
  return platform !== 'android' || settings.androidConfig;
}

/** A build without push set-up runs without push and says so once. */
function unconfiguredClient(): PushClient {
  let told = false;
  return {
    ...webClient,
    setup: () => {
      if (told) return;
      told = true;
      console.log('[push] push is not set up for this build: the app runs without push');
    },
  };
}

function nativeClient(): PushClient {
  let handlers: PushHandlers | null = null;
  let listeners: Promise<PluginListenerHandle>[] = [];
  let token: Promise<string> | null = null;
  let alias = '';
  const platform = Capacitor.getPlatform();

  return {
    setup(options) {
      if (options.debug) console.log(`[push] set up, channel ${options.channel}`);
      // The registration id is the device token; a failed registration answers none.
      let noToken = () => {};
      token ??= new Promise<string>((resolve) => {
        noToken = () => resolve('');
        void PushNotifications.addListener('registration', (t) => resolve(t.value));
        void PushNotifications.addListener('registrationError', (e) => {
          console.log('[push] registration failed', e.error);
          resolve('');
        });
      });
      if (platform === 'android') {
        void PushNotifications.createChannel({
          id: options.channel,
          name: '考勤提醒',
          importance: 4,
        }).catch((e: unknown) => console.log('[push] channel not made', e));
      }
      // A refused call sends no registration event either: the id must not wait for one.
      void PushNotifications.register().catch((e: unknown) => {
        console.log('[push] register failed', e);
        noToken();
      });
    },
    applyPushAuthority() {
      if (platform !== 'ios') return;
      void PushNotifications.requestPermissions()
        .then((status) =>
          handlers?.onReceiveNotificationAuthorization({ granted: status.receive === 'granted' }),
        )
        .catch((e: unknown) => console.log('[push] authority request failed', e));
    },
    addEventHandler(next) {
      handlers = next;
      for (const l of listeners) void l.then((h) => h.remove());
      listeners = [
        PushNotifications.addListener('pushNotificationReceived', (n) =>
          handlers?.onReceiveNotification(toServiceMessage(n, platform)),
        ),
        PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
          handlers?.onOpenNotification(toServiceMessage(a.notification, platform)),
        ),
      ];
    },
    getRegistrationID: () => token ?? Promise.resolve(''),
    // The system push has no alias: the server links alias and device by the bind request.
    async setAlias(next) {
      alias = next;
      return { alias };
    },
    async deleteAlias() {
      alias = '';
      return { alias };
    },
  };
}

let client: PushClient | null = null;

/** The app's one push client. */
export function pushClient(): PushClient {
  client ??= !Capacitor.isNativePlatform()
    ? webClient
    : pushConfigured(Capacitor.getPlatform())
      ? nativeClient()
      : unconfiguredClient();
  return client;
}

/** Native SDK adapter point and tests; null restores the default. */
export function setPushClient(next: PushClient | null): void {
  client = next;
}

function asMap(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The target page of a tapped notification on this system ('' when there is none). */
export function targetPage(message: unknown, client: string): string {
  const extras = asMap(asMap(message)?.extras);
  if (!extras) return '';
  if (client === 'ios') return typeof extras.page === 'string' ? extras.page : '';
  if (client !== 'android') return '';
  const raw = extras[ANDROID_EXTRA_KEY];
  if (typeof raw !== 'string') return '';
  try {
    const page = asMap(JSON.parse(raw))?.page;
    return typeof page === 'string' ? page : '';
  } catch {
    return '';
  }
}

/**
 * The lesson an "attendRemind" page points at: its "classNumId" when that is a whole number;
 * null for any other page or id.
 */
export function attendRemindLesson(page: string): number | null {
  const q = page.indexOf('?');
  if ((q < 0 ? page : page.slice(0, q)) !== 'attendRemind' || q < 0) return null;
  const query = page.slice(q + 1).split('#')[0] ?? '';
  const id = new URLSearchParams(query).get('classNumId');
  if (id === null || !/^\d+$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : null;
}
