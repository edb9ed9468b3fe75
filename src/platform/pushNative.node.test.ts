import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => {} })),
  createChannel: vi.fn(async () => {}),
  register: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

import { pushClient, setPushClient } from './push';

const options = { appKey: 'k', channel: 'developer-default', production: false, debug: false };

describe('native push registration', () => {
  afterEach(() => {
    setPushClient(null);
    vi.restoreAllMocks();
  });

  it('a register call the system refuses answers no registration id instead of never', async () => {
    plugin.register.mockRejectedValueOnce(new Error('push service unavailable'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const push = pushClient();
    push.setup(options);
    await expect(push.getRegistrationID()).resolves.toBe('');
  });
});
