// The app's last line for errors nobody waits for: print the error, then its stack, and go
// on. main installs it for uncaught errors and rejections; code that starts work without
// waiting hands it the failure directly, so a test run sees no unhandled rejection.
export function printError(error: unknown): void {
  console.log(String(error));
  const stack = error instanceof Error ? error.stack : undefined;
  console.log(stack ?? '(no stack trace)');
}

/** Lets started work run on without waiting for it; a failure is printed. */
export function start(work: Promise<unknown>): void {
  work.catch(printError);
}
