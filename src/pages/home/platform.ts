// Crash reports, push and the notification prompt of the start gate.
export { createGatePlatform, jumpAction, type GatePlatform } from '../../platform/setup';
