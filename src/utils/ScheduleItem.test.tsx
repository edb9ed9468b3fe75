/*
 * Checks how one day of the timetable is drawn: which lessons get a box, how a box is coloured,
 * labelled and signed, and what a touch reports. Cases render through drawn, which puts the result
 * of ScheduleItem.buildItem into the DOM, and many read the boxes back as plain records through
 * boxes; lessonFlags is also called directly. The tests share a clock frozen on 10 August 2021, a
 * user with uid 7 and the cell aug10. A lesson therefore counts as own here when it has no
 * teacherId or has teacherId 7.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DayCell, LessonRecord } from '../widget/schedule/scheduleLogic';
import { lessonFlags, ScheduleItem } from './ScheduleItem';

const user = { uid: 7 };
/**
 * Months count from 1 here, so day(2021, 8, 10) is 10 August; visible false makes a fill cell.
 */
const day = (y: number, m: number, d: number, visible = true): DayCell => ({
  year: y,
  month: m,
  day: d,
  visible,
  course: [],
});
const aug10 = day(2021, 8, 10);

function drawn(
  lessons: LessonRecord[],
  opts: { type?: string; courseType?: string; cell?: DayCell; onTap?: () => void } = {},
) {
  // buildItem returns a ReactNode, while render wants an element, hence the fragment around it.
  const { container } = render(
    <>
      {ScheduleItem.buildItem(
        opts.cell ?? aug10,
        opts.type ?? 'month',
        lessons,
        user,
        opts.courseType ?? 'course',
        opts.onTap,
      )}
    </>,
  );
  return container;
}

function boxes(container: HTMLElement) {
  // The first child of a stack is the box itself and the corner sign is its sibling. The children
  // of the box come in a fixed order, so lines[0] is the date, lines[1] the label, lines[2] the
  // empty gap and lines[3] the time.
  return [...container.querySelectorAll<HTMLElement>('[data-testid="lesson-box"]')].map((stack) => {
    const box = stack.firstElementChild as HTMLElement;
    const sign = stack.querySelector('[data-testid="corner-sign"]');
    const badge = stack.querySelector<HTMLElement>('[data-badge]');
    // A missing sign gives null and a sign drawn without text gives '', so the tests can tell the
    // two apart.
    return {
      bg: box.style.background,
      text: box.style.color,
      sign: sign ? sign.textContent : null,
      badge: badge?.dataset.badge ?? null,
      badgeTop: badge?.style.top ?? null,
      lines: [...box.children].map((c) => c.textContent),
    };
  });
}

/**
 * The dimmed background 0xfff5f6fa as the DOM reports it: f5, f6 and fa are 245, 246 and 250.
 */
const GREY = 'rgb(245, 246, 250)';
/**
 * The subject colour of 'mathematics', which the base lesson of the flag table carries.
 */
const MATHS = 'rgb(149, 165, 212)';

beforeEach(() => {
  // Only Date is replaced; timeouts stay real, so rendering and event code that waits on them
  // still runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The Date constructor counts months from 0, so 7 is August and "today" is the same day as
  // aug10.
  vi.setSystemTime(new Date(2021, 7, 10, 9, 0, 0));
  // LessonBox logs a debug line for a lesson without a teacherId, which would flood the test
  // output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lesson box flags and corner sign', () => {
  const base: LessonRecord = {
    date: '2021-08-10',
    subject: 'mathematics',
    beginTime: '08:00',
    key: 'k',
  };
  // Columns are the case name, the fields laid over base, the courseType, and the expected flags
  // together with the corner sign.
  it.each<
    [
      string,
      LessonRecord,
      string,
      { own: boolean; greyed: boolean; dimmed: boolean; sign: string | null },
    ]
  >([
    [
      'own oto lesson in oto',
      { type: 2 },
      'oto',
      { own: true, greyed: false, dimmed: false, sign: null },
    ],
    [
      'own class lesson in oto',
      { type: 1 },
      'oto',
      { own: true, greyed: false, dimmed: false, sign: '班' },
    ],
    [
      'own other type in oto',
      { type: 3 },
      'oto',
      { own: true, greyed: false, dimmed: false, sign: '' },
    ],
    [
      'class type 1, type 1 in course',
      { type: 1, classTypeId: 1, classType: '精品班' },
      'course',
      { own: true, greyed: false, dimmed: false, sign: null },
    ],
    [
      'one-to-one in course',
      { type: 2, classTypeId: 1 },
      'course',
      { own: true, greyed: false, dimmed: false, sign: '1V1' },
    ],
    [
      'class type 1, other type in course',
      { type: 3, classTypeId: 1 },
      'course',
      { own: true, greyed: false, dimmed: false, sign: '' },
    ],
    [
      'class type name in course',
      { type: 1, classTypeId: 4, classType: '精品班' },
      'course',
      { own: true, greyed: false, dimmed: false, sign: '精' },
    ],
    [
      'no class type name in course',
      { type: 1, classTypeId: 4 },
      'course',
      { own: true, greyed: false, dimmed: false, sign: '' },
    ],
    [
      'taken place, own',
      { type: 2, classStatus: 'CLOSE' },
      'oto',
      { own: true, greyed: true, dimmed: true, sign: null },
    ],
    [
      'expired, own',
      { type: 2, classStatus: 'EXPIRED' },
      'oto',
      { own: true, greyed: true, dimmed: true, sign: null },
    ],
    [
      'own by teacherId, no transfer',
      { teacherId: 7, type: 2, subjectName: '数学' },
      'oto',
      { own: true, greyed: false, dimmed: false, sign: null },
    ],
    [
      'own by teacherId as text',
      { teacherId: '7', type: 2, classStatus: 'CLOSE' },
      'oto',
      { own: true, greyed: true, dimmed: true, sign: null },
    ],
    [
      'other teacher',
      { teacherId: 9, type: 2 },
      'oto',
      { own: false, greyed: false, dimmed: true, sign: null },
    ],
    [
      'other teacher, taken place',
      { teacherId: 9, classStatus: 'CLOSE' },
      'course',
      { own: false, greyed: false, dimmed: true, sign: null },
    ],
    [
      'other teacher, expired',
      { teacherId: 9, classStatus: 'EXPIRED' },
      'course',
      { own: false, greyed: true, dimmed: true, sign: null },
    ],
    [
      'transferred in',
      { teacherId: 9, transferInStatus: 'tune_in' },
      'course',
      { own: false, greyed: false, dimmed: true, sign: '调入' },
    ],
    [
      'transferred out',
      { teacherId: 7, transferInStatus: 'tune_out' },
      'oto',
      { own: true, greyed: false, dimmed: false, sign: '调出' },
    ],
    [
      'unknown transfer',
      { teacherId: 7, transferInStatus: 'moved' },
      'oto',
      { own: true, greyed: false, dimmed: false, sign: '' },
    ],
    [
      'old class falls to the first rows',
      { teacherId: 7, transferInStatus: 'old_class', type: 1 },
      'oto',
      { own: true, greyed: false, dimmed: false, sign: '班' },
    ],
  ])('%s', (_name, fields, courseType, expected) => {
    const lesson = { ...base, ...fields };
    const flags = lessonFlags(lesson, user);
    // drawn uses the aug10 cell and base carries that date, so exactly one box comes back.
    const [box] = boxes(drawn([lesson], { courseType }));
    expect({ ...flags, sign: box!.sign }).toEqual(expected);
    // The paint follows dimmed, not greyed: another teacher's lesson has greyed false and is still
    // drawn grey.
    expect(box!.bg).toBe(expected.dimmed ? GREY : MATHS);
    expect(box!.text).toBe(expected.dimmed ? 'rgb(172, 172, 175)' : 'rgb(255, 255, 255)');
  });

  it("counts no lesson as own for the batch adjustment's empty uid", () => {
    // Number('') is 0, so a plain numeric comparison would make teacherId 0 match the empty uid.
    expect(lessonFlags({ teacherId: 0 }, { uid: '' }).own).toBe(false);
    // Without a teacherId the lesson is own whatever the uid is.
    expect(lessonFlags({}, { uid: '' }).own).toBe(true);
  });
});

describe('lesson box content', () => {
  // Has neither teacherId nor isPay, so it starts as an own, unpaid one-to-one lesson. Its date
  // carries a time of day and must still land in the cell of the 10th.
  const oto: LessonRecord = {
    date: '2021-08-10 10:00:00',
    type: 2,
    subject: 'physics',
    studentName: '小明',
    beginTime: '10:00',
    key: 1,
  };

  // Columns are the case name, the fields laid over oto, the courseType and the expected dot. Rows
  // that look for 'reschedule' need isPay true, since an unpaid lesson shows the unpaid dot first.
  it.each<[string, LessonRecord, string, string | null]>([
    ['unpaid', {}, 'oto', 'unpaid'],
    [
      'paid, to reschedule',
      { isPay: true, needChange: true, classStatus: 'NOT' },
      'oto',
      'reschedule',
    ],
    [
      'paid, to reschedule but expired',
      { isPay: true, needChange: true, classStatus: 'EXPIRED' },
      'oto',
      null,
    ],
    ['paid, to reschedule in the class course', { isPay: true, needChange: true }, 'course', null],
    ['unpaid and to reschedule shows unpaid', { needChange: true }, 'oto', 'unpaid'],
    [
      "another teacher's lesson is never rescheduled here",
      { teacherId: 9, isPay: true, needChange: true },
      'oto',
      null,
    ],
    [
      'own lesson with teacherId, to reschedule',
      { teacherId: 7, isPay: true, needChange: true },
      'oto',
      'reschedule',
    ],
  ])('dot: %s', (_name, fields, courseType, badge) => {
    expect(boxes(drawn([{ ...oto, ...fields }], { courseType }))[0]!.badge).toBe(badge);
  });

  it.each<[string, LessonRecord, string]>([
    ['student name of a one-to-one lesson', {}, '小明'],
    [
      'first three characters of a long class group',
      { type: 1, classModelGroupName: '初二数学提高' },
      '初二数',
    ],
    ['a short class group whole', { type: 1, classModelGroupName: '初二' }, '初二'],
    ['无班型 without a class group', { type: 1 }, '无班型'],
    ['subject name of a lesson with a teacher', { teacherId: 9, subjectName: '物理' }, '物理'],
  ])('label: %s', (_name, fields, label) => {
    expect(boxes(drawn([{ ...oto, ...fields }]))[0]!.lines[1]).toBe(label);
  });

  it('shows the date on the first box only, 今天 today and M.D on the 1st', () => {
    // isPay false counts as unpaid just as a missing isPay does, so both boxes carry a dot whose
    // position can be compared.
    const two = [oto, { ...oto, key: 2, isPay: false }];
    const today = boxes(drawn(two, { type: 'month' }));
    expect(today.map((b) => b.lines[0])).toEqual(['今天', '']);
    // The second box's dot sits above its (empty) top line.
    expect(today.map((b) => b.badgeTop)).toEqual(['0px', '-0.15rem']);
    // 'range' puts the date on top as 'month' does; the 1st is written with its month.
    const sept = boxes(
      drawn([{ ...oto, date: '2021-09-01' }], { cell: day(2021, 9, 1), type: 'range' }),
    );
    expect(sept[0]!.lines[0]).toBe('9.1');
    const plain = boxes(drawn([{ ...oto, date: '2021-08-12' }], { cell: day(2021, 8, 12) }));
    expect(plain[0]!.lines[0]).toBe('12');
    // Week mode has no date even on the first box, so the dot is raised as it is on later boxes.
    const week = boxes(drawn([oto], { type: 'week' }));
    expect(week[0]!.lines[0]).toBe('');
    expect(week[0]!.badgeTop).toBe('-0.15rem');
    expect(week[0]!.lines[3]).toBe('10:00');
  });

  // The date matches with or without a time of day, so A and C are drawn and B, on the 11th, is
  // left out. The three share key 1, which does no harm because boxes are keyed by position.
  it('draws only the lessons of its own day, in list order', () => {
    const list = [
      { ...oto, studentName: 'A' },
      { ...oto, date: '2021-08-11', studentName: 'B' },
      { ...oto, date: '2021-08-10', studentName: 'C' },
    ];
    expect(boxes(drawn(list)).map((b) => b.lines[1])).toEqual(['A', 'C']);
  });

  // The 10th is today on the frozen clock, yet an empty day shows its number: 今天 appears only on
  // the top line of a lesson box. The %j in the title prints the empty text visibly as "".
  it.each([
    ['month', '10'],
    ['range', '10'],
    ['week', ''],
  ])('a day without lessons in %s mode shows %j', (type, text) => {
    const c = drawn([], { type });
    expect(c.textContent).toBe(text);
    expect(boxes(c)).toEqual([]);
  });

  it('shows the month on the 1st of an empty day, and nothing on a fill cell', () => {
    expect(drawn([], { cell: day(2021, 9, 1) }).textContent).toBe('9.1');
    // The cell's visible flag wins over the lesson that falls on that day.
    expect(drawn([oto], { cell: day(2021, 8, 10, false) }).textContent).toBe('');
  });
});

describe('tap', () => {
  it('hands back the box position and the lesson on pointer down, greyed or not', () => {
    const onTap = vi.fn();
    // Both another teacher's and expired, so the box is dimmed; the touch must be reported all the
    // same.
    const lesson: LessonRecord = {
      date: '2021-08-10',
      teacherId: 9,
      classStatus: 'EXPIRED',
      key: 'a',
    };
    const c = drawn([lesson], { onTap });
    const stack = c.querySelector<HTMLElement>('[data-testid="lesson-box"]')!;
    const box = stack.firstElementChild as HTMLElement;
    // jsdom does no layout and would answer zeros. The rectangle is set on the inner box, not on
    // the stack, so the expected 120.5 and 300 also prove which element is measured.
    box.getBoundingClientRect = () => ({
      left: 120.5,
      top: 300,
      right: 166.5,
      bottom: 360,
      width: 46,
      height: 60,
      x: 120.5,
      y: 300,
      toJSON: () => ({}),
    });
    // The event starts at the date text and bubbles up to the handler on the stack.
    fireEvent.pointerDown(screen.getByText('今天'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(120.5, 300, lesson);
    // The rest of the gesture must not report a second time, so the count stays at 1.
    fireEvent.pointerUp(stack);
    fireEvent.click(stack);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('reports nothing for a lesson without a key', () => {
    const onTap = vi.fn();
    const c = drawn([{ date: '2021-08-10' }], { onTap });
    fireEvent.pointerDown(c.querySelector('[data-testid="lesson-box"]')!);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('draws lessons whose fields are of the wrong kind instead of failing', () => {
    // The text '1' is converted to a number, so the label takes the class group path, where the
    // number 5 is no name and gives 无班型. In 'course' the classTypeId '4' leads to classType, and 7
    // is not text, so the sign is drawn empty.
    const odd = {
      date: '2021-08-10',
      type: '1',
      classModelGroupName: 5,
      classType: 7,
      classTypeId: '4',
      beginTime: 9,
      key: {},
    };
    const [b] = boxes(drawn([odd as unknown as LessonRecord]));
    // slice(1) drops the date line and leaves label, gap and time.
    expect(b!.lines.slice(1)).toEqual(['无班型', '', '9']);
    expect(b!.sign).toBe('');
  });
});
