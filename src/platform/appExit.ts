import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Ends the app's process where the system allows it (Android). Answers false where it does
 * not (iOS, a browser); the caller must then keep the app unusable itself.
 */
export async function endProcess(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false;
  await App.exitApp();
  return true;
}
