// The console lines of requests, stored records and analytics carry the teacher's data; on a
// phone the WebView's console goes to the system log, so only development and test builds
// print them.
export const DEV_LOGS: boolean = import.meta.env.DEV;

export function devLog(...parts: unknown[]): void {
  if (DEV_LOGS) console.log(...parts);
}
