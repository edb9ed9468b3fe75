import type { FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { Codes, check, refuse } from '../envelope';
import type { Account } from '../seed/accounts';
import { addDays, lessonById, parseDate, school, type Lesson, type School } from '../seed/school';

// Request reading shared by the attendance, check, report and tag routes: every value from
// outside is checked here before it reaches the state.

export type Body = Record<string, unknown>;

/** Ranges longer than this are refused rather than answered (the strip asks for 61 to a few hundred days). */
export const MAX_RANGE_DAYS = 400;

export function bodyOf(request: FastifyRequest): Body {
  const b = request.body;
  check(b !== null && typeof b === 'object' && !Array.isArray(b), '请求体必须是 JSON 对象');
  return b as Body;
}

/** A whole id from a path, a body or a query: a JSON integer or a text of digits. */
export function idOf(value: unknown, name: string): number {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  check(typeof n === 'number' && Number.isSafeInteger(n) && n >= 0, `${name} 参数无效`);
  return n;
}

export function paramId(request: FastifyRequest, key: string): number {
  return idOf((request.params as Record<string, unknown>)[key], key);
}

export function dateOf(value: unknown, name: string): string {
  check(parseDate(value) !== null, `${name} 必须是 YYYY-MM-DD 格式的日期`);
  return value as string;
}

/** Every date from begin to end, both included. */
export function dateRange(body: Body): string[] {
  const begin = dateOf(body.beginDate, 'beginDate');
  const end = dateOf(body.endDate, 'endDate');
  check(begin <= end, '开始日期不能晚于结束日期');
  const days: string[] = [];
  for (let d = begin; d <= end; d = addDays(d, 1)) {
    days.push(d);
    check(days.length <= MAX_RANGE_DAYS, `查询范围不能超过${MAX_RANGE_DAYS}天`);
  }
  return days;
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
