import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

// Phone calls leave the app through the system's dialler. A number comes from the server,
// so only its digits, with one leading "+", ever go into the tel: address.

export interface PhoneLauncher {
  /** Hands a tel: address to the system. */
  open(telUrl: string): Promise<void>;
}

/** The number's digits, with its leading "+" kept; null when it has no digit. */
export function dialDigits(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const text = String(number).trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return text.startsWith('+') ? `+${digits}` : digits;
}

/** Whether the text is a phone number as written: digits, with "+", "-" or blanks. */
export function isPhoneNumber(number: unknown): number is string {
  return typeof number === 'string' && /^[0-9+\- ]*[0-9][0-9+\- ]*$/.test(number.trim());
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
 * Calls the number once it is reduced to what a dialler reads; answers whether a call was
 * handed to the system. A refusal of the system is swallowed: the caller shows nothing.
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

/** Only digits with an optional leading "+" are dialled as they are; anything else is not. */
export function dialable(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const text = String(phone).trim();
  return /^\+?\d+$/.test(text) ? text : null;
}

/**
 * Opens the dialler with a number that is digits only (an optional "+"), without waiting;
 * answers whether it was handed on. Anything else dials nothing.
 */
export function dial(phone: unknown): boolean {
  const number = dialable(phone);
  if (number === null) return false;
  current.open(`tel:${number}`).catch((error: unknown) => console.log('拨打电话失败', error));
  return true;
}
