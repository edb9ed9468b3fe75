// What the app needs of the analytics service: manual page mode, page start and end, and
// custom events with attributes. Its keys and channel are configured outside the app. The
// web build writes one console line per call in development and test builds (nothing in a
// production build); a native build installs its client through setAnalyticsClient at start-up.
import { devLog } from '../utils/devLog';

export type EventAttributes = Record<string, string | null>;

export interface AnalyticsClient {
  /** Pages are reported by the app, not tracked automatically. */
  setManualPageMode(): void;
  onPageStart(page: string): void;
  onPageEnd(page: string): void;
  onEvent(eventId: string, attributes: EventAttributes): void;
}

const consoleClient: AnalyticsClient = {
  setManualPageMode: () => devLog('[analytics] manual page mode'),
  onPageStart: (page) => devLog(`[analytics] page start ${page}`),
  onPageEnd: (page) => devLog(`[analytics] page end ${page}`),
  onEvent: (eventId, attributes) =>
    devLog(`[analytics] event ${eventId} ${JSON.stringify(attributes)}`),
};

let client: AnalyticsClient = consoleClient;

/** The native adapter point; web builds keep the console client. */
export function setAnalyticsClient(next: AnalyticsClient | null): void {
  client = next ?? consoleClient;
}

/** Calls into the client never reach the caller as failures. */
function safely(call: (c: AnalyticsClient) => void): void {
  try {
    call(client);
  } catch (error) {
    console.log('[analytics] call failed', error);
  }
}

export const analytics = {
  setManualPageMode: () => safely((c) => c.setManualPageMode()),
  onPageStart: (page: string) => safely((c) => c.onPageStart(page)),
  onPageEnd: (page: string) => safely((c) => c.onPageEnd(page)),
  onEvent: (eventId: string, attributes: EventAttributes) =>
    safely((c) => c.onEvent(eventId, attributes)),
};
