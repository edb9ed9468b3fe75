import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

// Phone calls leave the app through the system's dialler. A number comes from the server,
// so only a number as written is dialled, and only its digits, with one leading "+", go
// into the tel: address.

export interface PhoneLauncher {
  /** Hands a tel: address to the system. */
  open(telUrl: string): Promise<void>;
}

/** Whether the text is a phone number as written: digits with blanks or "-", a "+" only in front. */
export function isPhoneNumber(number: unknown): number is string {
  return typeof number === 'string' && /^\+?[0-9\- ]*[0-9][0-9\- ]*$/.test(number.trim());
}

/**
 * What the dialler gets of a number: the digits of a number as written, its leading "+"
 * kept; null for anything else, so no other text of the server reaches a tel: address.
 */
export function dialDigits(number: unknown): string | null {
  const text = typeof number === 'number' ? String(number) : number;
  if (!isPhoneNumber(text)) return null;
  const digits = text.replace(/\D/g, '');
  return text.trim().startsWith('+') ? `+${digits}` : digits;
}

const systemLauncher: PhoneLauncher = {
  open: async (telUrl) => {
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url: telUrl });
      return;
    }
    const link = document.createElement('a');
    link.href = telUrl;
    link.click();
  },
};

let current: PhoneLauncher = systemLauncher;

/** Native adapter point (and tests): replaces the system launcher. */
export function setPhoneLauncher(launcher: PhoneLauncher | null): void {
  current = launcher ?? systemLauncher;
}

/**
 * The one way to place a call: opens the dialler with the number's digits and settles once
 * the system has taken it, true, or refused it or there was nothing to dial, false. It never
 * fails, so a caller that need not wait just starts it; the caller shows nothing either way.
 */
export async function callPhone(number: unknown): Promise<boolean> {
  const digits = dialDigits(number);
  if (!digits) return false;
  try {
    await current.open(`tel:${digits}`);
    return true;
  } catch (error) {
    console.log('拨打电话失败', error);
    return false;
  }
}
