import { Capacitor } from '@capacitor/core';
import { config } from '../config';

// Crash reports go to a Sentry server; an empty DSN turns them off. The SDK is loaded only
// when a DSN is set, so the start-up bundle doesn't carry it.

interface Reporter {
  capture(error: Error): void;
}

let reporter: Promise<Reporter | null> | null = null;
let testSink: ((error: Error) => void) | null = null;

/** Sets up crash reports once; later calls answer the same set-up. */
export function initCrashReport(dsn: string = config.sentryDsn): Promise<Reporter | null> {
  if (reporter) return reporter;
  reporter = dsn
    ? load(dsn).catch((e) => (console.log('crash report set-up failed', e), null))
    : Promise.resolve(null);
  return reporter;
}

async function load(dsn: string): Promise<Reporter> {
  const SentryReact = await import('@sentry/react');
  if (Capacitor.isNativePlatform()) {
    const SentryCapacitor = await import('@sentry/capacitor');
    SentryCapacitor.init({ dsn }, SentryReact.init);
  } else {
    SentryReact.init({ dsn });
  }
  return { capture: (error) => void SentryReact.captureException(error) };
}

/** Reports `text` as an exception carrying the stack of `cause`. */
export async function captureException(text: string, cause?: unknown): Promise<void> {
  const error = new Error(text);
  const stack = cause instanceof Error ? cause.stack : undefined;
  if (stack) error.stack = `${text}\n${stack.split('\n').slice(1).join('\n')}`;
  testSink?.(error);
  const r = await (reporter ?? initCrashReport());
  r?.capture(error);
}

/** Tests see every report here. */
export function setCrashReportSink(sink: ((error: Error) => void) | null): void {
  testSink = sink;
}
