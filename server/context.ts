import type { FastifyRequest } from 'fastify';
import { Codes, refuse } from './envelope';
import { seedAccounts, type Account } from './seed/accounts';
import { randomBytes } from 'node:crypto';

export interface StandinOptions {
  /** Enables the /__standin control routes (tests, demos). */
  control?: boolean;
  /** Access-token lifetime in ms (default 2 h). */
  accessTtlMs?: number;
  /** Refresh-token lifetime in ms (default 7 days). */
  refreshTtlMs?: number;
  /** The server's clock; seeds and countdowns read it. */
  now?: () => number;
  /** Serve the built app from this folder. */
  distDir?: string;
  /** Further origins whose pages may read the answers (a test page's own). */
  corsOrigins?: string[];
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

interface RefreshToken {
  uid: number;
  /** The access token issued with it; it stops working when this one is spent. */
  access: string;
  expiresAt: number;
}

/** Wrong passwords in a row before an account's password login pauses, and for how long. */
export const LOGIN_ATTEMPTS = 5;
export const LOGIN_PAUSE_MS = 5 * 60 * 1000;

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
  readonly options: Required<Omit<StandinOptions, 'distDir' | 'corsOrigins'>> & {
    distDir?: string;
    corsOrigins: string[];
  };
  accounts: Account[] = seedAccounts();
  private access = new Map<string, AccessToken>();
  private refresh = new Map<string, RefreshToken>();
  /** Wrong passwords in a row by teacher, and until when the password login is paused. */
  private failedLogins = new Map<number, { count: number; pausedUntil: number }>();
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
      refreshTtlMs: options.refreshTtlMs ?? 7 * 24 * 60 * 60 * 1000,
      now: options.now ?? Date.now,
      log: options.log ?? ((line) => console.log(line)),
      distDir: options.distDir,
      corsOrigins: options.corsOrigins ?? [],
    };
  }

  now(): number {
    return this.options.now();
  }

  reset(): void {
    this.accounts = seedAccounts();
    this.access.clear();
    this.refresh.clear();
    this.failedLogins.clear();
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
    this.refresh.set(refreshTokenValue, {
      uid: account.uid,
      access: tokenValue,
      expiresAt: this.now() + this.options.refreshTtlMs,
    });
    return {
      tokenValue,
      refreshTokenValue,
      expiresIn: Math.floor(this.options.accessTtlMs / 1000),
    };
  }

  /**
   * Spends a refresh token: it answers once, then never again, and the access token issued
   * with it expires (a request still out with it is told so and sent again).
   */
  rotate(refreshToken: unknown): ReturnType<StandinContext['issueTokens']> {
    const record = typeof refreshToken === 'string' ? this.refresh.get(refreshToken) : undefined;
    if (record) this.refresh.delete(refreshToken as string);
    const account =
      record && record.expiresAt > this.now() ? this.accountByUid(record.uid) : undefined;
    if (!record || !account) refuse(Codes.tokenUnknown, '登录已失效，请重新登录');
    const old = this.access.get(record.access);
    if (old) old.expiresAt = Math.min(old.expiresAt, this.now() - 1);
    return this.issueTokens(account);
  }

  /** Ends every session of a teacher (after a password reset). */
  endSessionsOf(uid: number): void {
    for (const [token, t] of this.access) if (t.uid === uid) this.access.delete(token);
    for (const [token, t] of this.refresh) if (t.uid === uid) this.refresh.delete(token);
  }

  /** Refuses a password login while the account is paused after repeated wrong passwords. */
  checkLoginPause(account: Account): void {
    const f = this.failedLogins.get(account.uid);
    if (f && f.pausedUntil > this.now())
      refuse(Codes.tooManyAttempts, '密码错误次数过多，请5分钟后再试');
  }

  /** Counts a login by password; a wrong one may pause the account's password login. */
  noteLogin(account: Account, success: boolean): void {
    if (success) {
      this.failedLogins.delete(account.uid);
      return;
    }
    const f = this.failedLogins.get(account.uid) ?? { count: 0, pausedUntil: 0 };
    f.count += 1;
    if (f.count >= LOGIN_ATTEMPTS) {
      f.count = 0;
      f.pausedUntil = this.now() + LOGIN_PAUSE_MS;
    }
    this.failedLogins.set(account.uid, f);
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
