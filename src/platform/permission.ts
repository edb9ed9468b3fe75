import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

// The notification permission and the app's page in the system settings. In a browser the
// permission is the page's Notification permission and "settings" is the browser's prompt.

export type NotificationPermission =
  'notDetermined' | 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface PermissionService {
  notificationStatus(): Promise<NotificationPermission>;
  openAppSettings(): Promise<void>;
}

/** The states in which the app may not show notifications and should ask for them. */
export function isRefused(status: NotificationPermission): boolean {
  return status === 'denied' || status === 'restricted' || status === 'permanentlyDenied';
}

const nativeService: PermissionService = {
  async notificationStatus() {
    const { receive } = await PushNotifications.checkPermissions();
    if (receive === 'granted') return 'granted';
    if (receive === 'denied') return 'denied';
    // Android answers "with rationale" once the teacher has said no before.
    if (receive === 'prompt-with-rationale') return 'denied';
    return 'notDetermined';
  },
  async openAppSettings() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
};

const webService: PermissionService = {
  async notificationStatus() {
    // Without the API nothing can be asked for: not allowed, and no prompt either.
    if (typeof Notification === 'undefined') return 'notDetermined';
    if (Notification.permission === 'granted') return 'granted';
    if (Notification.permission === 'denied') return 'denied';
    return 'notDetermined';
  },
  async openAppSettings() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') {
      console.log('[permission] the browser settings decide on notifications');
      return;
    }
    await Notification.requestPermission();
  },
};

let service: PermissionService | null = null;

export function permissionService(): PermissionService {
  return service ?? (Capacitor.isNativePlatform() ? nativeService : webService);
}

/** Tests and other adapters; null restores the default. */
export function setPermissionService(next: PermissionService | null): void {
  service = next;
}
