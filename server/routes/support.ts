import type { FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { Codes, check, refuse } from '../envelope';
import type { Account } from '../seed/accounts';
import { daysBetween } from '../seed/calendar';
import { addDays, lessonById, parseDate, school, type Lesson, type School } from '../seed/school';

// Request reading shared by every route: each value from outside is checked here, by one
// rule per kind of value, before it reaches the state. A malformed value is answered with a
// refusal that names it, never with a crash.

export type Body = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Body {
  const b = request.body;
  check(b !== null && typeof b === 'object' && !Array.isArray(b), '请求体必须是 JSON 对象');
  return b as Body;
}

// ---- numbers -------------------------------------------------------------------------------

/** A record's id from a path, a query or a body: a whole JSON number or a text of digits. */
export function idOf(value: unknown, name: string): number {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  check(typeof n === 'number' && Number.isSafeInteger(n) && n >= 0, `${name} 参数无效`);
  return n;
}

/** An id that may be left out (absent, null or ""). */
export function optionalId(value: unknown, name: string): number | null {
  return blank(value) ? null : idOf(value, name);
}

export function paramId(request: FastifyRequest, key: string): number {
  return idOf((request.params as Record<string, unknown>)[key], key);
}

/** A figure (a type code, a page, a count, an offset): may be negative; texts from paths too. */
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
  return blank(value) ? null : intOf(value, name);
}

const blank = (value: unknown) => value === undefined || value === null || value === '';

// ---- lists and texts -----------------------------------------------------------------------

/** Most entries any list of a request may hold; routes that know less pass their own. */
export const MAX_LIST = 1000;

/** A list of at most `max` entries; a longer one is refused before any entry is read. */
export function listOf(value: unknown, name: string, max = MAX_LIST): unknown[] {
  if (value === undefined || value === null) return [];
  check(Array.isArray(value), `${name} 必须是列表`);
  check(value.length <= max, `${name} 过多，最多${max}项`);
  return value;
}

export function idList(value: unknown, name: string, max = MAX_LIST): number[] {
  return listOf(value, name, max).map((v) => idOf(v, name));
}

export function textOf(value: unknown, name: string): string {
  check(typeof value === 'string', `${name} 必须是文本`);
  return value;
}

// Half of a UTF-16 pair without its other half: no character at all, and it breaks the JSON
// of every later answer that carries it.
const LONE_SURROGATE = /\p{Cs}/u;

/** A name a teacher typed: trimmed, not empty, whole characters only, at most `max` of them. */
export function nameOf(value: unknown, name: string, max: number): string {
  const text = textOf(value, name).trim();
  check(text !== '', `${name}不能为空`);
  check(!LONE_SURROGATE.test(text), `${name}含有无效字符`);
  check(Array.from(text).length <= max, `${name}最多${max}个字`);
  return text;
}

// ---- dates and times -----------------------------------------------------------------------

export function dateOf(value: unknown, name: string): string {
  check(parseDate(value) !== null, `${name} 必须是 YYYY-MM-DD 格式的日期`);
  return value as string;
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
    m && parseDate(m[1]) && Number(m[2]) < 24 && Number(m[3]) < 60 && Number(m[4] ?? 0) < 60,
    `${name} 必须是 YYYY-MM-DD HH:mm:ss 格式的时间`,
  );
  return { date: m[1]!, time: `${m[2]}:${m[3]}` };
}

/** A time of day "HH:m:ss"; the minutes may go without their leading zero, as the app sends them. */
export function timeOfDay(value: unknown, name: string): string {
  const m = /^(\d{2}):(\d{1,2}):(\d{2})$/.exec(textOf(value, name));
  check(
    m && Number(m[1]) < 24 && Number(m[2]) < 60 && Number(m[3]) < 60,
    `${name} 必须是一天中的 时:分:秒`,
  );
  return value as string;
}

/**
 * Longest range of days any read takes, both ends counted. The attendance strip asks for the
 * most: 61 days at first and 30 more each time it grows, so a year of scrolling still fits.
 */
export const MAX_RANGE_DAYS = 400;

export function checkRange(begin: string, end: string): void {
  check(begin <= end, '开始日期不能晚于结束日期');
  check(daysBetween(begin, end) < MAX_RANGE_DAYS, `查询范围不能超过${MAX_RANGE_DAYS}天`);
}

/** Every date of the body's beginDate to endDate, both included. */
export function dateRange(body: Body): string[] {
  const begin = dateOf(body.beginDate, 'beginDate');
  const end = dateOf(body.endDate, 'endDate');
  checkRange(begin, end);
  const days: string[] = [];
  for (let d = begin; d <= end; d = addDays(d, 1)) days.push(d);
  return days;
}

export function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

export function overlaps(aBegin: number, aEnd: number, bBegin: number, bEnd: number): boolean {
  return aBegin < bEnd && bBegin < aEnd;
}

// ---- refusals ------------------------------------------------------------------------------

export function notFound(what: string): never {
  refuse(Codes.notFound, `${what}不存在`);
}

export function forbidden(what: string): never {
  refuse(Codes.forbidden, `无权操作其他老师的${what}`);
}

/** The caller's lesson of the given kind, or the refusal a real server gives. */
export function ownLesson<T extends Lesson['type']>(
  ctx: StandinContext,
  teacher: Account,
  id: number,
  type: T,
): { s: School; lesson: Extract<Lesson, { type: T }> } {
  const s = school(ctx);
  const lesson = lessonById(s, id);
  if (!lesson || lesson.type !== type) refuse(Codes.notFound, '课程不存在或已删除');
  if (lesson.teacherUid !== teacher.uid) refuse(Codes.forbidden, '无权查看其他老师的课程');
  return { s, lesson: lesson as Extract<Lesson, { type: T }> };
}

// ---- transport -----------------------------------------------------------------------------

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
