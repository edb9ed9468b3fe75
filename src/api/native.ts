import type { AxiosInstance } from 'axios';
import { config } from '../config';
import { list, record, text, type Decoded } from '../utils/decode';

// The one request that leaves the company server: the iOS store's public lookup. It has a
// plain client of its own, so no app headers, token, envelope, refresh or failure toast.
// The HTTP client loads with the lookup (an iOS upgrade check), not with the start.
let client: AxiosInstance | undefined;

/** "https://" + host, unless the setting already names its scheme (tests use a local origin). */
function lookupOrigin(): string {
  const host = config.storeLookupHost.replace(/\/+$/, '');
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `https://${host}`;
}

/** The store's answer: the app's entry first, with the version the store serves. */
export const StoreLookup = record({ results: list(record({ version: text })) });
export type StoreLookup = Decoded<typeof StoreLookup>;

export class NativeApi {
  /** The store's answer for the app id, decoded from JSON; any failure is the caller's. */
  static async getIOSReviewInfoFromAppStore(appId: string): Promise<StoreLookup> {
    client ??= (await import('axios')).default.create();
    const response = await client.post<string>(`${lookupOrigin()}/cn/lookup`, undefined, {
      // The id goes through the query encoder, so a setting can never reshape the address.
      params: { id: String(appId) },
      responseType: 'text',
      transformResponse: [(body: unknown) => body],
    });
    const body = response.data;
    return StoreLookup(JSON.parse(typeof body === 'string' ? body : String(body)));
  }
}
