import type { FastifyRequest } from 'fastify';
import { Codes, check, refuse } from '../envelope';
import { parseDate } from '../seed/school';

// Input checks shared by the routes of the students, scheduling, teacher and report domains.
// Every malformed value is answered with a refusal that names it, never with a crash.

export type Body = Record<string, unknown>;

export function objectBody(request: FastifyRequest): Body {
  const b = request.body;
  check(b !== null && typeof b === 'object' && !Array.isArray(b), '请求体必须是 JSON 对象');
  return b as Body;
}

/** Path and query values arrive as texts; bodies may hold numbers. */
export function intOf(value: unknown, name: string): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d{1,12}$/.test(value)
        ? Number(value)
        : NaN;
  check(Number.isSafeInteger(n), `${name} 必须是整数`);
  return n;
}

export function optionalInt(value: unknown, name: string): number | null {
  return value === undefined || value === null || value === '' ? null : intOf(value, name);
}

export function dateOf(value: unknown, name: string): string {
  check(
    typeof value === 'string' && parseDate(value) !== null,
    `${name} 必须是 YYYY-MM-DD 格式的日期`,
  );
  return value;
}

/** A date, or a date followed by a clock time (the no-show range ends with " 23:59:59"). */
export function leadingDate(value: unknown, name: string): string {
  check(typeof value === 'string', `${name} 必须是日期`);
  const head = value.slice(0, 10);
  const rest = value.slice(10);
  check(
    parseDate(head) !== null && (rest === '' || /^ \d{2}:\d{2}(:\d{2})?$/.test(rest)),
    `${name} 必须是日期`,
  );
  return head;
}

/** "YYYY-MM-DD HH:mm:ss" (seconds optional) split into its date and clock. */
export function dateTimeOf(value: unknown, name: string): { date: string; time: string } {
  const m =
    typeof value === 'string'
      ? /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value)
      : null;
  check(
    m && parseDate(m[1]) && Number(m[2]) < 24 && Number(m[3]) < 60,
    `${name} 必须是 YYYY-MM-DD HH:mm:ss 格式的时间`,
  );
  return { date: m[1]!, time: `${m[2]}:${m[3]}` };
}

/** Most entries any list of a request may hold; routes that know less pass their own. */
export const MAX_LIST = 1000;

/** A list of at most `max` entries; a longer one is refused before any entry is read. */
export function listOf(value: unknown, name: string, max = MAX_LIST): unknown[] {
  if (value === undefined || value === null) return [];
  check(Array.isArray(value), `${name} 必须是列表`);
  check(value.length <= max, `${name} 过多，最多${max}项`);
  return value;
}

export function intList(value: unknown, name: string, max = MAX_LIST): number[] {
  return listOf(value, name, max).map((v) => intOf(v, name));
}

export function textOf(value: unknown, name: string): string {
  check(typeof value === 'string', `${name} 必须是文本`);
  return value;
}

export function notFound(what: string): never {
  refuse(Codes.notFound, `${what}不存在`);
}

export function forbidden(what: string): never {
  refuse(Codes.forbidden, `无权操作其他老师的${what}`);
}

export function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

export function overlaps(aBegin: number, aEnd: number, bBegin: number, bEnd: number): boolean {
  return aBegin < bEnd && bBegin < aEnd;
}

/** Longest path parameter the server takes; a push registration id is the longest. */
export const MAX_PARAM_LENGTH = 256;

/** A JSON media type (application/json, application/x+json), parameters allowed. */
export function isJsonType(type: unknown): boolean {
  return typeof type === 'string' && /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i.test(type);
}

/** The origin the caller reached us by, for addresses of the stand-in's own files. */
export function originOf(request: FastifyRequest): string {
  const host = String(request.headers.host ?? '');
  return `${request.protocol}://${/^[A-Za-z0-9.\-:[\]]{1,100}$/.test(host) ? host : '127.0.0.1'}`;
}
