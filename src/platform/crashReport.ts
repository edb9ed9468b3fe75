import { Capacitor } from '@capacitor/core';
import type { BrowserOptions } from '@sentry/react';
import { config } from '../config';

// Crash reports go to a Sentry server; an empty DSN turns them off. The SDK is loaded only
// when a DSN is set, so the start-up bundle doesn't carry it. Nothing secret leaves the app
// in a report: query strings, tokens, passwords, SMS codes and phone numbers are scrubbed.

interface Reporter {
  capture(error: Error): void;
}

let reporter: Promise<Reporter | null> | null = null;
let testSink: ((error: Error) => void) | null = null;

const SECRET_KEY = /pass|ptcha|token|phone|mobile|authorization|cookie/i;
const FILTERED = '[Filtered]';
// A query string after a path or address; a secret written out as a pair in a message
// ("refreshToken=…", "tokenValue: …", "\"password\":\"…\""); a phone number standing alone.
const QUERY = /([^\s?#"']*)\?[^\s#"']*/g;
const SECRET_PAIR = /\b(\w*(?:token|pass(?:word)?|ptcha)\w*)("?\s*[=:]\s*"?)[^\s"'&,;}]+/gi;
const PHONE = /(?<!\d)1\d{10}(?!\d)/g;

/** A text with query strings cut off, secrets filtered and phone numbers masked. */
export function scrubText(text: string): string {
  return text
    .replace(QUERY, '$1')
    .replace(SECRET_PAIR, `$1$2${FILTERED}`)
    .replace(PHONE, '1**********');
}

/** A deep copy of a report part with secret fields filtered and every text scrubbed. */
export function scrubValue<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object' || depth > 12) return value;
  if (Array.isArray(value)) return value.map((v: unknown) => scrubValue(v, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (k === 'query_string') continue;
    out[k] =
      SECRET_KEY.test(k) && v !== null && v !== undefined ? FILTERED : scrubValue(v, depth + 1);
  }
  return out as T;
}

/** The SDK options of the app's reports. */
export function reportOptions(dsn: string): BrowserOptions {
  return {
    dsn,
    sendDefaultPii: false,
    beforeBreadcrumb: (breadcrumb) => scrubValue(breadcrumb),
    beforeSend: (event) => scrubValue(event),
  };
}

/**
 * Sets up crash reports once; later calls answer the same set-up. `extra` adds SDK options
 * (tests give a transport of their own).
 */
export function initCrashReport(
  dsn: string = config.sentryDsn,
  extra: Partial<BrowserOptions> = {},
): Promise<Reporter | null> {
  if (reporter) return reporter;
  reporter = dsn
    ? load(dsn, extra).catch((e) => (console.log('crash report set-up failed', e), null))
    : Promise.resolve(null);
  return reporter;
}

async function load(dsn: string, extra: Partial<BrowserOptions>): Promise<Reporter> {
  const SentryReact = await import('@sentry/react');
  const options = { ...reportOptions(dsn), ...extra };
  if (Capacitor.isNativePlatform()) {
    const SentryCapacitor = await import('@sentry/capacitor');
    SentryCapacitor.init(options, SentryReact.init);
  } else {
    SentryReact.init(options);
  }
  return { capture: (error) => void SentryReact.captureException(error) };
}

/** Reports `text` as an exception carrying the stack of `cause`. */
export async function captureException(text: string, cause?: unknown): Promise<void> {
  const safe = scrubText(text);
  const error = new Error(safe);
  const stack = cause instanceof Error ? cause.stack : undefined;
  if (stack) error.stack = `${safe}\n${scrubText(stack.split('\n').slice(1).join('\n'))}`;
  testSink?.(error);
  const r = await (reporter ?? initCrashReport());
  r?.capture(error);
}

/** Tests see every report here. */
export function setCrashReportSink(sink: ((error: Error) => void) | null): void {
  testSink = sink;
}
