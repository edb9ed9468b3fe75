import { startStandin, type RunningStandin } from '../testing';

// Shared by the route tests: a stand-in on a clock the test moves, and calls as a given
// teacher.

export interface Answer {
  meta: { code: number; message: string };
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** 10:00 on Monday 2025-03-10 in Shanghai. */
export const MONDAY_10AM = Date.UTC(2025, 2, 10, 2, 0);

/** One call to the stand-in as the teacher it was made for. */
export type Call = (method: string, path: string, body?: unknown) => Promise<Answer>;

export interface Kit {
  s: RunningStandin;
  clock: { now: number };
  as(phone: string): Promise<Call>;
}

export async function startKit(now = MONDAY_10AM): Promise<Kit> {
  const clock = { now };
  const s = await startStandin({ now: () => clock.now });
  const call = async (
    token: string | undefined,
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Answer> => {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = token;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(s.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Answer;
  };
  return {
    s,
    clock,
    as: async (phone) => {
      const token = phone ? (await s.login(phone)).tokenValue : undefined;
      return (method, path, body) => call(token, method, path, body);
    },
  };
}
