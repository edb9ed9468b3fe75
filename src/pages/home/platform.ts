// Crash reports, push and the notification prompt of the start gate. Until they are
// built, the gate calls these at the same moments and they do nothing.

export interface GatePlatform {
  /** Crash-report and push set-up; started at every build that shows a home. */
  initPlatformState(): Promise<void>;
  /** Asks once per gate for the notification permission when it is denied. */
  checkNotificationPermission(): Promise<void>;
}

/** One per gate: it keeps the gate's own push and permission state. */
export function createGatePlatform(): GatePlatform {
  return {
    initPlatformState: async () => {},
    checkNotificationPermission: async () => {},
  };
}
