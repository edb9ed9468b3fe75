/*
 * Runs the push client choice and registration as an Android build, with the Capacitor modules and
 * the config replaced by fakes. The client is cached in the push module, so it is reset after each
 * test and the next pushClient() call chooses again from the current settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories need this object
 * by then.
 */
const plugin = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => {} })),
  createChannel: vi.fn(async () => {}),
  register: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));
/**
 * One mutable object: pushConfigured reads its defaults at call time, so a test can change the
 * build's settings.
 */
const settings = vi.hoisted(() => ({ pushAppKey: 'k', pushAndroidConfig: true }));
vi.mock('../config', () => ({ config: settings }));

import { pushClient, pushConfigured, setPushClient } from './push';

const options = { appKey: 'k', channel: 'developer-default', production: false, debug: false };

describe('native push registration', () => {
  afterEach(() => {
    setPushClient(null);
    vi.restoreAllMocks();
  });

  it('a register call the system refuses answers no registration id instead of never', async () => {
    // Only the next register call fails; later ones use the normal fake again.
    plugin.register.mockRejectedValueOnce(new Error('push service unavailable'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const push = pushClient();
    push.setup(options);
    // The fake addListener never fires an event, so only the catch on register can settle this
    // promise.
    await expect(push.getRegistrationID()).resolves.toBe('');
  });

  // The Android flag counts on Android only: iOS registers with it false, while an empty key stops
  // both.
  it.each([
    ['android', 'k', true, true],
    ['android', 'k', false, false],
    ['android', '', true, false],
    ['ios', 'k', false, true],
    ['ios', '', false, false],
  ])('on %s with app key %j and Android set-up %s registers: %s', (platform, key, android, yes) => {
    expect(pushConfigured(platform, { appKey: key, androidConfig: android })).toBe(yes);
  });

  it('an Android build without push set-up never registers and says so once', async () => {
    settings.pushAndroidConfig = false;
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    // Drops the calls counted in earlier tests, which would otherwise fail the not-called check.
    plugin.register.mockClear();
    try {
      const push = pushClient();
      // The second setup must stay silent, so the log is expected to hold exactly one matching
      // line.
      push.setup(options);
      push.setup(options);
      await expect(push.getRegistrationID()).resolves.toBe('');
      expect(plugin.register).not.toHaveBeenCalled();
      expect(lines.filter((l) => l.includes('not set up'))).toHaveLength(1);
    } finally {
      // The settings object is shared by the tests, so it is put back even after a failure.
      settings.pushAndroidConfig = true;
    }
  });
});
