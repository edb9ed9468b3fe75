import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

// The status bar's icon colour: light over a dark picture, dark over the app's light pages.
// A browser has no status bar to style.

export type StatusBarStyle = 'light' | 'dark';

export const statusBar = {
  async setStyle(style: StatusBarStyle): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // Capacitor names the background: a dark one takes light icons.
    await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
  },
};
