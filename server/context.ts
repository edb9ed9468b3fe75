import type { FastifyRequest } from 'fastify';
import { Codes, refuse } from './envelope';
import { seedAccounts, type Account } from './seed/accounts';
import { randomBytes } from 'node:crypto';

export interface StandinOptions {
  /** Enables the /__standin control routes (tests, demos). */
  control?: boolean;
  /** Access-token lifetime in ms (default 2 h). */
  accessTtlMs?: number;
  /** The server's clock; seeds and countdowns read it. */
  now?: () => number;
  /** Serve the built app from this folder. */
  distDir?: string;
  /** Print lines (SMS codes, faults) here; default console.log. */
  log?: (line: string) => void;
  /** Answer every request after this many ms (benchmarks, slow-network demos). */
}

export interface ReceivedRequest {
  method: string;
  /** Path with its query, as sent. */
  url: string;
  body: unknown;
  authorization: string | undefined;
  headers: Record<string, string | string[] | undefined>;
}

interface AccessToken {
  uid: number;
  expiresAt: number;
}

export interface Fault {
  method?: string;
  path: string;
  code?: number;
  message?: string;
  times: number;
  delayMs?: number;
  /** HTTP status of the answer (default 200). */
  status?: number;
  /** A raw text answered in place of the envelope (a gateway's own page). */
  body?: string;
  /** Close the connection without an answer. */
  drop?: boolean;
}

/**
 * The stand-in's whole state. Domains keep their data in slices seeded lazily from the
 * server's clock, so lessons and months are always current; `reset()` drops them all.
 */
export class StandinContext {
  readonly options: Required<Omit<StandinOptions, 'distDir'>> & { distDir?: string };
  accounts: Account[] = seedAccounts();
  private access = new Map<string, AccessToken>();
  private refresh = new Map<string, number>();
  private slices = new Map<string, unknown>();
  faults: Fault[] = [];
  maintenance: { status: number; upgrade: Record<string, unknown> } = defaultMaintenance();
  /** Counts of requests by "METHOD path", for tests and benchmarks. */
  hits = new Map<string, number>();
  /** The last requests as received (control on only), for contract tests. */
  received: ReceivedRequest[] = [];

  constructor(options: StandinOptions = {}) {
    this.options = {
      control: options.control ?? false,
      accessTtlMs: options.accessTtlMs ?? 2 * 60 * 60 * 1000,
      now: options.now ?? Date.now,
      log: options.log ?? ((line) => console.log(line)),
      distDir: options.distDir,
    };
  }

  now(): number {
    return this.options.now();
  }

  reset(): void {
    this.accounts = seedAccounts();
    this.access.clear();
    this.refresh.clear();
    this.slices.clear();
    this.faults = [];
    this.maintenance = defaultMaintenance();
    this.hits.clear();
    this.received = [];
  }

  /** A domain's state, seeded at first use after start or reset. */
  slice<T>(name: string, seed: (ctx: StandinContext) => T): T {
    if (!this.slices.has(name)) this.slices.set(name, seed(this));
    return this.slices.get(name) as T;
  }

  accountByPhone(phone: unknown): Account | undefined {
    return typeof phone === 'string' ? this.accounts.find((a) => a.phone === phone) : undefined;
  }

  accountByUid(uid: number): Account | undefined {
    return this.accounts.find((a) => a.uid === uid);
  }

  issueTokens(account: Account): {
    tokenValue: string;
    refreshTokenValue: string;
    expiresIn: number;
  } {
    const tokenValue = randomBytes(24).toString('hex');
    const refreshTokenValue = randomBytes(24).toString('hex');
    this.access.set(tokenValue, {
      uid: account.uid,
      expiresAt: this.now() + this.options.accessTtlMs,
    });
    this.refresh.set(refreshTokenValue, account.uid);
    return {
      tokenValue,
      refreshTokenValue,
      expiresIn: Math.floor(this.options.accessTtlMs / 1000),
    };
  }

  /** Spends a refresh token: it answers once, then never again. */
  rotate(refreshToken: unknown): ReturnType<StandinContext['issueTokens']> {
    const uid = typeof refreshToken === 'string' ? this.refresh.get(refreshToken) : undefined;
    const account = uid === undefined ? undefined : this.accountByUid(uid);
    if (!account) refuse(Codes.tokenUnknown, '登录已失效，请重新登录');
    this.refresh.delete(refreshToken as string);
    return this.issueTokens(account);
  }

  expireTokensOf(phone: string): number {
    const account = this.accountByPhone(phone);
    if (!account) return 0;
    let n = 0;
    for (const token of this.access.values()) {
      if (token.uid === account.uid) {
        token.expiresAt = this.now() - 1;
        n++;
      }
    }
    return n;
  }

  /** The teacher of the request's access token, or the refusal the real server gives. */
  teacher(request: FastifyRequest): Account {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? header.trim() : '';
    const record = token ? this.access.get(token) : undefined;
    if (!record) refuse(Codes.tokenUnknown, '登录已失效，请重新登录');
    if (record.expiresAt <= this.now()) refuse(Codes.tokenExpired, '登录已过期');
    const account = this.accountByUid(record.uid);
    if (!account) refuse(Codes.tokenUnknown, '登录已失效，请重新登录');
    return account;
  }

  /** Refuses a teacher id that is not the caller's own. */
  requireSelf(account: Account, uid: unknown): void {
    const n = typeof uid === 'string' && /^\d+$/.test(uid) ? Number(uid) : uid;
    if (n !== account.uid) refuse(Codes.forbidden, '无权查看其他老师的数据');
  }

  log(line: string): void {
    this.options.log(line);
  }
}

function defaultMaintenance() {
  return { status: 1, upgrade: { title: '', content: '' } };
}
