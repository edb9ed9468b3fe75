// The company server's answer envelope: {"meta": {code, message, timestamp}, "data"}.
export interface Envelope<T = unknown> {
  meta: { code: number; message: string; timestamp: number };
  data: T | null;
}

export function ok<T>(data: T, now = Date.now()): Envelope<T> {
  return { meta: { code: 0, message: 'success', timestamp: now }, data: data ?? null };
}

export function refusal(code: number, message: string, now = Date.now()): Envelope<null> {
  return { meta: { code, message, timestamp: now }, data: null };
}

/** Codes the app acts on, and the ones the stand-in uses for its own refusals. */
export const Codes = {
  ok: 0,
  tokenExpired: 800000,
  tokenUnknown: 800002,
  loginElsewhere: 800003,
  accountDisabled: 800009,
  maintenance: -3,
  badRequest: 400,
  forbidden: 403,
  notFound: 404,
  failed: 500,
  wrongCredentials: 100001,
  wrongCode: 100002,
  tooManyAttempts: 100003,
} as const;

/** Thrown by a route to answer a refusal envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(code: number, message: string): never {
  throw new Refusal(code, message);
}

/** Refuses unless `cond` holds. */
export function check(
  cond: unknown,
  message: string,
  code: number = Codes.badRequest,
): asserts cond {
  if (!cond) refuse(code, message);
}
