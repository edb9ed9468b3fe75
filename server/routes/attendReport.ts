/*
 * Answers the monthly attendance reports and the option lists for their filters. The body is first
 * turned into a checked month and filters, monthClasses then works out the lesson days of each
 * matching class, and those days are either summed into one record or grouped by term with a list
 * of classes. No figures are stored: they follow from the classes, their position in the teacher's
 * list and the server's clock, so the same request under the same clock gives the same numbers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { check, ok } from '../envelope';
import type { Account } from '../seed/accounts';
import { school, shanghaiDate, type CourseClass } from '../seed/school';
import { bodyOf, idOf, type Body } from './support';

// The class-course attendance reports: a month's person-times and class-times, split by term
// and by class, derived from the teacher's classes so every filter narrows real figures.
// Figures are worked in hundredths and written with two decimals, as the server writes them.

interface Month {
  year: number;
  month: number;
}

/**
 * null means that the filter doesn't narrow anything.
 */
interface Filters {
  campusId: number | null;
  businessCode: string | null;
  gradeId: number | null;
  subject: string | null;
}

interface ClassDays {
  cls: CourseClass;
  /**
   * The class's position among all the teacher's classes, taken before filtering. It decides the
   * lesson days, the absences, the full-class kind and the coefficients.
   */
  index: number;
  /** Person-times of each lesson day, in hundredths. */
  days: { date: string; cents: number; full: boolean }[];
}

const pad = (n: number) => String(n).padStart(2, '0');
const fmt = (cents: number) => (cents / 100).toFixed(2);

/**
 * Takes numbers or plain digits as text, so "2", "02" and 2 are all February. Text of another form
 * stays text and fails the number check below.
 */
function monthOf(body: Body): Month {
  const y =
    typeof body.year === 'string' && /^\d{4}$/.test(body.year) ? Number(body.year) : body.year;
  const m =
    typeof body.month === 'string' && /^\d{1,2}$/.test(body.month)
      ? Number(body.month)
      : body.month;
  check(typeof y === 'number' && Number.isInteger(y) && y >= 2000 && y <= 2100, 'year 参数无效');
  check(typeof m === 'number' && Number.isInteger(m) && m >= 1 && m <= 12, 'month 参数无效');
  return { year: y, month: m };
}

/**
 * Three ways to say "no filter". 0 is not one of them and goes on to idOf.
 */
const blank = (v: unknown) => v === null || v === undefined || v === '';

function filtersOf(body: Body): Filters {
  check(blank(body.businessCode) || typeof body.businessCode === 'string', 'businessCode 参数无效');
  check(blank(body.subject) || typeof body.subject === 'string', 'subject 参数无效');
  return {
    campusId: blank(body.campusId) ? null : idOf(body.campusId, 'campusId'),
    businessCode: blank(body.businessCode) ? null : (body.businessCode as string),
    gradeId: blank(body.gradeId) ? null : idOf(body.gradeId, 'gradeId'),
    subject: blank(body.subject) ? null : (body.subject as string),
  };
}

/**
 * These routes name the teacher in body.id. A missing id becomes undefined and is refused as not
 * the caller's own.
 */
function requireSelfIn(ctx: StandinContext, teacher: Account, body: Body): void {
  ctx.requireSelf(
    teacher,
    typeof body.id === 'number' || typeof body.id === 'string' ? body.id : undefined,
  );
}

function classesOf(ctx: StandinContext, teacher: Account): CourseClass[] {
  return school(ctx).courseClasses.filter((c) => c.teacherUid === teacher.uid);
}

/**
 * January and February are 寒假, March to June 春季, July and August 暑期, the rest 秋季.
 */
function termOf(month: number): string {
  if (month <= 2) return '寒假';
  if (month <= 6) return '春季';
  if (month <= 8) return '暑期';
  return '秋季';
}

function nextTerm(term: string): string {
  // The terms form a ring, so 秋季 leads back to 寒假; an unknown name is returned unchanged.
  return { 寒假: '春季', 春季: '暑期', 暑期: '秋季', 秋季: '寒假' }[term] ?? term;
}

/** The month's lesson days of each class; the current month stops at today, later months are empty. */
function monthClasses(ctx: StandinContext, teacher: Account, m: Month, f: Filters): ClassDays[] {
  const today = shanghaiDate(ctx.now());
  const [ty, tm, td] = today.split('-').map(Number) as [number, number, number];
  // Counting in months makes the comparison work across a year's end: December 2025 is 24312 and
  // January 2026 is 24313.
  if (m.year * 12 + m.month > ty * 12 + tm) return [];
  // Date.UTC counts months from 0, so the 1-based m.month points at the following month, and day 0
  // of that is the last day of the month asked for. February 2025 gives 28.
  const lastDay = new Date(Date.UTC(m.year, m.month, 0)).getUTCDate();
  const upTo = m.year === ty && m.month === tm ? td : lastDay;
  // The index is attached before the filter, so narrowing by campus or subject doesn't move a
  // class's lessons to other days.
  return classesOf(ctx, teacher)
    .map((cls, index) => ({ cls, index }))
    .filter(
      ({ cls }) =>
        (f.campusId === null || cls.campusId === f.campusId) &&
        (f.businessCode === null || cls.businessCode === f.businessCode) &&
        (f.gradeId === null || cls.gradeId === f.gradeId) &&
        (f.subject === null || cls.subject === f.subject),
    )
    .map(({ cls, index }) => {
      const days: ClassDays['days'] = [];
      for (let d = 1; d <= upTo; d++) {
        const date = `${m.year}-${pad(m.month)}-${pad(d)}`;
        // Each class meets every third day: index 0 on days 3, 6, 9 and index 1 on days 2, 5, 8.
        // Zero-padded dates compare correctly as text, and the class's first and last days both
        // count.
        if ((d + index) % 3 !== 0 || date < cls.classBeginDate || date > cls.classEndDate) continue;
        const size = cls.members.length;
        // One student is absent when day plus index divides by 4, which is every fourth lesson. A
        // class of 10 then counts 9 present, 1350 hundredths instead of 1500.
        const present = (d + index) % 4 === 0 ? size - 1 : size;
        // Person-times of one lesson: students × 3 class hours / 2.
        days.push({ date, cents: present * 150, full: present === size });
      }
      return { cls, index, days };
    });
}

/** The two term parts of the current month: the first half closes the running term. */
function termParts(
  ctx: StandinContext,
  m: Month,
): { name: string; year: string; from: number; to: number; isEndTerm: boolean }[] {
  const today = shanghaiDate(ctx.now());
  const current = today.startsWith(`${m.year}-${pad(m.month)}`);
  const term = termOf(m.month);
  // Any month but the current one has a single part. 31 is just an upper bound, so shorter months
  // need no special case.
  if (!current) return [{ name: term, year: String(m.year), from: 1, to: 31, isEndTerm: false }];
  // The running term closed halfway through the days so far, so both parts have lessons.
  const split = Math.max(1, Math.ceil(Number(today.slice(8, 10)) / 2));
  // On the 10th the split is 5, giving days 1 to 5 and 6 to 31, with no gap or overlap. On the 1st
  // the split is 1 and the second part has no lessons yet. In December the following term belongs
  // to the next year.
  return [
    { name: term, year: String(m.year), from: 1, to: split, isEndTerm: true },
    {
      name: nextTerm(term),
      year: String(m.month === 12 ? m.year + 1 : m.year),
      from: split + 1,
      to: 31,
      isEndTerm: false,
    },
  ];
}

const dayOf = (date: string) => Number(date.slice(8, 10));
/**
 * A fixed property of the class by its position. It is separate from the full flag of a day, which
 * says whether everyone was present.
 */
const isFullClass = (index: number) => index % 2 === 0;

/**
 * Sums the lessons from one day to another, both included, into a record of two-decimal texts.
 * Called for the whole month and again for each term part.
 */
function numberRecord(classes: ClassDays[], from: number, to: number) {
  // Worked out lesson by lesson and summed, so the term parts add up to the month.
  const sums = {
    full: 0,
    notFull: 0,
    f: [0, 0, 0, 0],
    n: [0, 0, 0, 0],
    fullRefund: 0,
    notFullRefund: 0,
  };
  for (const c of classes) {
    const full = isFullClass(c.index);
    for (const d of c.days) {
      const day = dayOf(d.date);
      if (day < from || day > to) continue;
      // The last share is what the other three leave, so rounding can't lose a hundredth: 1350
      // splits into 1080, 135, 81 and 54.
      const reading = Math.round(d.cents * 0.8);
      const transfer = Math.round(d.cents * 0.1);
      const exception = Math.round(d.cents * 0.06);
      const parts = [reading, transfer, exception, d.cents - reading - transfer - exception];
      // A reference to one of the arrays in sums, so the additions land there. The order of the
      // four parts must match the destructuring after the loop.
      const into = full ? sums.f : sums.n;
      parts.forEach((v, i) => (into[i] = into[i]! + v));
      // One student's lesson, 1.50, counts as refunded for each class that meets on a day
      // divisible by 5.
      const refund = day % 5 === 0 ? 150 : 0;
      if (full) {
        sums.full += d.cents;
        sums.fullRefund += refund;
      } else {
        sums.notFull += d.cents;
        sums.notFullRefund += refund;
      }
    }
  }
  const [fReading, fTransfer, fException, fExceptionTransfer] = sums.f as [
    number,
    number,
    number,
    number,
  ];
  const [nReading, nTransfer, nException, nExceptionTransfer] = sums.n as [
    number,
    number,
    number,
    number,
  ];
  const exceptionTotal = fException + fExceptionTransfer + nException + nExceptionTransfer;
  const refundTotal = sums.fullRefund + sums.notFullRefund;
  // The total is what remains after exceptions and refunds, while the full and not-full totals
  // stay gross. One full-class lesson of 1500 with a refund gives 1500 - 150 - 150 = 1200, written
  // "12.00".
  return {
    totalNumber: fmt(sums.full + sums.notFull - exceptionTotal - refundTotal),
    fullClassTotalNumber: fmt(sums.full),
    notFullClassTotalNumber: fmt(sums.notFull),
    exceptionTotalNumber: fmt(exceptionTotal),
    refundTotalNumber: fmt(refundTotal),
    fullClassRefundTotalNumber: fmt(sums.fullRefund),
    notFullClassRefundTotalNumber: fmt(sums.notFullRefund),
    fullClassNumber: fmt(fReading),
    notFullClassNumber: fmt(nReading),
    fullClassTransferNumber: fmt(fTransfer),
    notFullTransferNumber: fmt(nTransfer),
    fullClassExceptionNumber: fmt(fException),
    notFullClassExceptionNumber: fmt(nException),
    fullClassExceptionTransferNumber: fmt(fExceptionTransfer),
    notFullClassExceptionTransferNumber: fmt(nExceptionTransfer),
    notRefundNoAttendNumber: sums.full + sums.notFull > 0 ? '3.00' : '0.00',
  };
}

/**
 * days is passed apart from c because a term part shows only some of the class's lessons.
 */
function classRecord(c: ClassDays, days: ClassDays['days'], kind: 'person' | 'class') {
  const { cls } = c;
  const base = {
    classId: cls.classId,
    className: cls.className,
    businessName: cls.businessName,
    studyFrequencyType: cls.studyFrequencyType,
    week: cls.week,
    classHoursName: cls.classHoursName,
    campusName: cls.campusName,
    classEndDate: cls.classEndDate,
    classBeginTime: cls.classBeginTime,
    classEndTime: cls.classEndTime,
  };
  // Here totals are plain counts of lessons; for 'person' they are texts with two decimals.
  if (kind === 'class') {
    return {
      ...base,
      classBegindate: cls.classBeginDate,
      totalNumber: days.length,
      detailList: days.map((d) => ({ date: d.date, totalNumber: 1 })),
    };
  }
  // Coefficients vary by position so that different cases appear: index 1 carries 1.20 though it
  // isn't a full class and is flagged as disregarding that, and index 3 has no class-hour
  // coefficient. Undefined fields drop out of the JSON.
  return {
    ...base,
    classBeginDate: cls.classBeginDate,
    totalNumber: fmt(days.reduce((n, d) => n + d.cents, 0)),
    fullClassCoefficient: isFullClass(c.index) || c.index === 1 ? '1.20' : undefined,
    isDisregardFullClass: c.index === 1,
    classHourCoefficient: c.index === 3 ? undefined : '1.50',
    detailList: days.map((d) => ({
      date: d.date,
      totalNumber: fmt(d.cents),
      fullClassStatus: d.full ? 'FULL' : 'NOT_FULL',
    })),
  };
}

function termGroups(ctx: StandinContext, classes: ClassDays[], m: Month, kind: 'person' | 'class') {
  return termParts(ctx, m).flatMap((t) => {
    // A class with lessons in both parts appears in both groups, each time with that part's own
    // total; one without lessons in a part is left out of it.
    const classList = classes
      .map((c) => ({
        c,
        days: c.days.filter((d) => dayOf(d.date) >= t.from && dayOf(d.date) <= t.to),
      }))
      .filter(({ days }) => days.length > 0)
      .map(({ c, days }) => classRecord(c, days, kind));
    // A part without classes is dropped, so a future month gives an empty list.
    if (classList.length === 0) return [];
    // Person totals are already text, so they are turned back into hundredths before adding:
    // "15.00" and "13.50" become 1500 and 1350, and the sum is written "28.50".
    const total =
      kind === 'class'
        ? classList.reduce((n, r) => n + (r.totalNumber as number), 0)
        : fmt(classList.reduce((n, r) => n + Math.round(Number(r.totalNumber) * 100), 0));
    return [{ classYear: t.year, classQuarterName: t.name, totalNumber: total, classList }];
  });
}

export function registerAttendReportRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.post('/edu/eams/teacher/student_attendance/newNumber', async (request) => {
    const teacher = ctx.teacher(request);
    const body = bodyOf(request);
    const m = monthOf(body);
    // Only campus and business are handed to filtersOf, so a grade or subject in this body has no
    // effect.
    const classes = monthClasses(
      ctx,
      teacher,
      m,
      filtersOf({ campusId: body.campusId, businessCode: body.businessCode }),
    );
    const today = shanghaiDate(ctx.now());
    // Padded "YYYY-MM" texts compare in date order. A future month answers an empty list and null,
    // whereas a past month without lessons still gets a record of zeros.
    const future = `${m.year}-${pad(m.month)}` > today.slice(0, 7);
    if (future)
      return ok({ teacherAttendNumberList: [], teacherAttendClassNumber: null }, ctx.now());
    const parts = termParts(ctx, m);
    const month = numberRecord(classes, 1, 31);
    // The current month answers three records: the closing term, the next one and the whole month,
    // which carries no term name. Other months answer the whole month alone.
    const list =
      parts.length === 2
        ? [
            ...parts.map((t) => ({
              ...numberRecord(classes, t.from, t.to),
              quarterName: `${t.year}${t.name}`,
              isEndTerm: t.isEndTerm,
              notRefundNoAttendCheckNumber: t.isEndTerm ? '4.50' : '0.00',
            })),
            month,
          ]
        : [month];
    // Counts lessons held, not students present.
    const lessons = classes.reduce((n, c) => n + c.days.length, 0);
    return ok(
      { teacherAttendNumberList: list, teacherAttendClassNumber: { totalNumber: lessons } },
      ctx.now(),
    );
  });

  // Builds a handler that lists the distinct values pick takes from the teacher's classes, in
  // class order.
  const options =
    (pick: (c: CourseClass) => { id: number | string; name: string }) =>
    async (request: FastifyRequest) => {
      const teacher = ctx.teacher(request);
      const body = bodyOf(request);
      requireSelfIn(ctx, teacher, body);
      // Called for its checks: a bad year or month is refused, but the list is not narrowed by
      // month.
      monthOf(body);
      const seen = new Map<string, { id: number | string; name: string }>();
      for (const c of classesOf(ctx, teacher)) {
        const o = pick(c);
        // Keyed by text, so numeric and text ids share one map; the first class with an id
        // supplies the name.
        if (!seen.has(String(o.id))) seen.set(String(o.id), o);
      }
      return ok([...seen.values()], ctx.now());
    };
  app.post(
    '/edu/teacher/queryCampaus',
    options((c) => ({ id: c.campusId, name: c.campusName })),
  );
  app.post(
    '/edu/teacher/queryGroups',
    options((c) => ({ id: c.gradeId, name: c.gradeName })),
  );
  app.post(
    '/edu/teacher/querySubjects',
    options((c) => ({ id: c.subject, name: c.subjectName })),
  );

  // Builds the handler for both detail routes; kind alone decides whether the groups hold
  // person-times or lesson counts.
  const detail = (kind: 'person' | 'class') => async (request: FastifyRequest) => {
    const teacher = ctx.teacher(request);
    const body = bodyOf(request);
    requireSelfIn(ctx, teacher, body);
    const m = monthOf(body);
    const f = filtersOf({ campusId: body.campusId, gradeId: body.gradeId, subject: body.subject });
    return ok(termGroups(ctx, monthClasses(ctx, teacher, m, f), m, kind), ctx.now());
  };
  app.post('/edu/eams/attendance/number/detail', detail('person'));
  app.post('/edu/course/attend/report/class/number/detail', detail('class'));
}
