import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeApi } from './native';

const lookup = vi.hoisted(() => ({ host: '' }));
vi.mock('../config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../config')>();
  return {
    config: {
      ...real.config,
      get storeLookupHost() {
        return lookup.host;
      },
    },
  };
});

interface Seen {
  method?: string;
  url?: string;
  body: string;
  headers: IncomingMessage['headers'];
}

let server: Server;
let seen: Seen[] = [];
let reply = '{"resultCount":1,"results":[{"version":"1.3.0"}]}';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, body, headers: req.headers });
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  lookup.host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = '{"resultCount":1,"results":[{"version":"1.3.0"}]}';
});

describe('NativeApi.getIOSReviewInfoFromAppStore', () => {
  it('POSTs without a body to /cn/lookup?id=<appId>, with none of the app headers, and decodes the JSON text', async () => {
    const answer = await NativeApi.getIOSReviewInfoFromAppStore('1234567890');
    expect(answer).toEqual({ resultCount: 1, results: [{ version: '1.3.0' }] });
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req!.method).toBe('POST');
    expect(req!.url).toBe('/cn/lookup?id=1234567890');
    expect(req!.body).toBe('');
    for (const header of ['authorization', 'a-client', 'a-version', 'a-uuid', 'a-platform']) {
      expect(req!.headers[header]).toBeUndefined();
    }
  });

  it('an id cannot add to the query', async () => {
    await NativeApi.getIOSReviewInfoFromAppStore('12&country=us');
    expect(seen[0]!.url).toBe('/cn/lookup?id=12%26country%3Dus');
  });

  it('a body that is not JSON fails the call', async () => {
    reply = '<html>busy</html>';
    await expect(NativeApi.getIOSReviewInfoFromAppStore('1')).rejects.toThrow(SyntaxError);
  });
});
