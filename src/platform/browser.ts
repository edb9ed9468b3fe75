import { Browser } from '@capacitor/browser';
import { Capacitor, CapacitorHttp } from '@capacitor/core';

// The system browser, and what the app needs to know before it frames an outside page.

/** The address as a URL when it is http(s); anything else is never shown or opened. */
export function httpUrl(address: unknown): URL | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim(), location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Opens an http(s) address in the system browser; other addresses are refused. */
export async function openInSystemBrowser(address: string): Promise<boolean> {
  const url = httpUrl(address);
  if (!url) return false;
  await Browser.open({ url: url.href });
  return true;
}

export type HeaderLookup = (name: string) => string | null;

/**
 * Whether the page's answer headers forbid showing it in a frame of `appOrigin`
 * (X-Frame-Options, or a CSP frame-ancestors that leaves the app out).
 */
export function refusesFraming(headers: HeaderLookup, pageUrl: URL, appOrigin: string): boolean {
  const xfo = (headers('x-frame-options') ?? '').trim().toLowerCase();
  if (xfo === 'deny') return true;
  if (xfo === 'sameorigin' && pageUrl.origin !== appOrigin) return true;
  const csp = headers('content-security-policy') ?? '';
  for (const policy of csp.split(',')) {
    const directive = policy
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.toLowerCase().startsWith('frame-ancestors'));
    if (!directive) continue;
    const sources = directive.split(/\s+/).slice(1);
    const allowed = sources.some((s) => {
      const src = s.toLowerCase();
      if (src === '*') return true;
      if (src === "'self'") return pageUrl.origin === appOrigin;
      return src.replace(/\/+$/, '') === appOrigin.toLowerCase();
    });
    if (!allowed) return true;
  }
  return false;
}

/**
 * Looks at the page's headers: true when it refuses framing, false when it allows it, null
 * when the headers can't be read (another origin without CORS in a browser).
 */
export async function checkFraming(url: URL): Promise<boolean | null> {
  const appOrigin = location.origin;
  try {
    if (Capacitor.isNativePlatform()) {
      const res = await CapacitorHttp.get({ url: url.href });
      const lower = Object.fromEntries(
        Object.entries(res.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
      );
      return refusesFraming((n) => lower[n] ?? null, url, appOrigin);
    }
    const res = await fetch(url.href, { credentials: 'omit', redirect: 'follow' });
    return refusesFraming((n) => res.headers.get(n), url, appOrigin);
  } catch {
    return null;
  }
}
