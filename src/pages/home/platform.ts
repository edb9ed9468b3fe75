import type { GatePlatform } from '../../gateSetup';

// Crash reports, push and the notification prompt of the start gate. Their code loads with
// the first logged-in build: the login page never needs it.
export type { GatePlatform };

export function loadGatePlatform(): Promise<typeof import('../../gateSetup')> {
  return import('../../gateSetup');
}

export function createGatePlatform(): GatePlatform {
  let made: Promise<GatePlatform> | null = null;
  const platform = () =>
    (made ??= loadGatePlatform().then(
      (mod) => mod.createGatePlatform(),
      (error: unknown) => {
        made = null;
        throw error;
      },
    ));
  return {
    initPlatformState: async () => (await platform()).initPlatformState(),
    checkNotificationPermission: async () => (await platform()).checkNotificationPermission(),
  };
}
