import { buildServer } from './app';
import type { StandinOptions } from './context';
import type { Standin } from './app';

export interface RunningStandin extends Standin {
  url: string;
  close(): Promise<void>;
  /** POSTs to a control route and answers its data. */
  control(
    path: 'reset' | 'fault' | 'expire' | 'maintenance' | 'appVersion',
    body?: unknown,
  ): Promise<unknown>;
  /** Logs in a demo teacher and answers the token record. */
  login(
    phone: string,
    password?: string,
  ): Promise<{ tokenValue: string; refreshTokenValue: string }>;
}

// Taken before any test fakes the clock.
const realSetInterval = globalThis.setInterval.bind(globalThis);
const realClearInterval = globalThis.clearInterval.bind(globalThis);

/** Starts the stand-in in this process on a free loopback port, with control on. */
export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const logs: string[] = [];
  // Tests of the app run in a page of their own origin (jsdom's), which must read answers.
  const page = typeof location === 'undefined' ? [] : [location.origin];
  const standin = await buildServer({
    control: true,
    log: (l) => logs.push(l),
    corsOrigins: page,
    ...options,
  });
  await standin.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = standin.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const url = `http://127.0.0.1:${port}`;
  const post = async (path: string, body: unknown) => {
    const res = await fetch(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    const json = (await res.json()) as { meta: { code: number; message: string }; data: unknown };
    if (json.meta.code !== 0) throw new Error(`${path}: ${json.meta.code} ${json.meta.message}`);
    return json.data;
  };
  return {
    ...standin,
    url,
    close: async () => {
      // A request still out when the close is asked for keeps its connection open for the
      // keep-alive time once answered (72 s): close connections as they fall idle.
      const closing = standin.app.close();
      const sweep = realSetInterval(() => standin.app.server.closeIdleConnections(), 10);
      try {
        await closing;
      } finally {
        realClearInterval(sweep);
      }
    },
    control: (path, body) => post(`/__standin/${path}`, body),
    login: async (phone, password = 'lumiora123') =>
      (
        (await post('/edu/auth/simple/login', { username: phone, password })) as {
          token: { tokenValue: string; refreshTokenValue: string };
        }
      ).token,
  };
}
