/*
 * Checks `refusesFraming` with a table of answer headers, page addresses and expected verdicts,
 * without any network request.
 */
import { describe, expect, it } from 'vitest';
import { refusesFraming } from './browser';

const APP = 'https://app.lumiora.example';
/**
 * The lookup matches names exactly, so the table must write header names in lower case, as
 * `refusesFraming` asks for them. A header left out gives null.
 */
const headers = (h: Record<string, string>) => (name: string) => h[name] ?? null;

describe('refusesFraming', () => {
  // Each entry is a label, the headers, the page address and whether framing is refused. Together
  // they fix that the case of `SAMEORIGIN` and a slash after the app's origin don't matter, and
  // that `'self'` means the page's own origin, so it refuses the app from elsewhere.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['no headers', {}, 'https://www.other.example/a', false],
    ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }, APP + '/terms', true],
    [
      'SAMEORIGIN from another origin',
      { 'x-frame-options': 'SAMEORIGIN' },
      'https://www.other.example/a',
      true,
    ],
    [
      'SAMEORIGIN from the app origin',
      { 'x-frame-options': 'sameorigin' },
      APP + '/v2/teacher-privacy.html',
      false,
    ],
    [
      "frame-ancestors 'none'",
      { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" },
      APP + '/a',
      true,
    ],
    [
      "frame-ancestors 'self' elsewhere",
      { 'content-security-policy': "frame-ancestors 'self'" },
      'https://x.example/',
      true,
    ],
    [
      'frame-ancestors naming the app',
      { 'content-security-policy': `frame-ancestors ${APP}/` },
      'https://x.example/',
      false,
    ],
    [
      'frame-ancestors *',
      { 'content-security-policy': 'frame-ancestors *' },
      'https://x.example/',
      false,
    ],
    [
      'a CSP without frame-ancestors',
      { 'content-security-policy': "script-src 'self'" },
      'https://x.example/',
      false,
    ],
  ])('%s -> %s', (_label, h, page, refused) => {
    expect(refusesFraming(headers(h), new URL(page), APP)).toBe(refused);
  });
});
