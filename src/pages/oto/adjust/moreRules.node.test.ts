/*
 * Pins down the pure rules behind the lesson selection: which lessons qualify, how filters and
 * labels are read, and what is handed on. The rules are called directly with small literal inputs,
 * without rendering a page or asking a server. Reducer cases replay a list of actions from the
 * initial state and look at the state that results.
 */
import { describe, expect, it } from 'vitest';
import {
  chipOf,
  classHourChoices,
  classHourLabel,
  cutTimes,
  dateFilter,
  rangeQueryOf,
} from './adjustRules';
import {
  candidatesOf,
  filterClassSchedules,
  handOver,
  initialMore,
  isClassId,
  moreReducer,
  periodAsked,
  weekdayName,
  type MoreAction,
} from './moreRules';

/**
 * Builds a lesson that qualifies by default: not attended, status 'NOT', 08:30 to 10:00. The extra
 * fields are spread last, so a case overrides just what it is about.
 */
const lesson = (id: number, date: string, extra: Record<string, unknown> = {}) => ({
  id,
  date,
  attendStatus: 2,
  classStatus: 'NOT',
  classNum: id,
  classHoursName: '上午第一节',
  classHoursBeginTime: '08:30',
  classHoursEndTime: '10:00',
  ...extra,
});

describe('the lessons that may move', () => {
  // The last column says whether the lesson is listed. Only attendStatus 1 rules a lesson out, so
  // null, 0 and 2 pass alike, while classStatus has to be exactly 'NOT'.
  it.each([
    ['present', { attendStatus: 1 }, false],
    ['started', { classStatus: 'ON' }, false],
    ['closed', { classStatus: 'CLOSE' }, false],
    ['not marked (null)', { attendStatus: null }, true],
    ['absent', { attendStatus: 0 }, true],
    ['unmarked', { attendStatus: 2 }, true],
  ])('%s', (_, extra, listed) => {
    expect(candidatesOf({ classSchedules: [lesson(1, '2021-08-10', extra)] })).toHaveLength(
      listed ? 1 : 0,
    );
  });
  it('no or an empty list gives none', () => {
    expect(candidatesOf({})).toEqual([]);
    expect(candidatesOf(null)).toEqual([]);
  });
});

describe('filterClassSchedules', () => {
  // The dates sit on the edges of the range 08-01 to 08-31: lesson 1 is on the first day and
  // stays, 3 is on the last day and drops out, 4 is one day early.
  const lessons = [
    lesson(1, '2021-08-01'),
    lesson(2, '2021-08-15', { classHoursBeginTime: '14:00', classHoursEndTime: '15:30' }),
    lesson(3, '2021-08-31'),
    lesson(4, '2021-07-31'),
  ];
  const ids = (list: { id?: unknown }[]) => list.map((l) => l.id);
  // A class hour is matched by the times cut from its label, not by its title or an id; with two
  // chosen, fitting either is enough.
  it.each<[string, { name: string }[], number[]]>([
    ['no class hour: the period alone, first day in, last day out', [], [1, 2]],
    ['one class hour by its times', [{ name: '下午第一节(14:00~15:30)' }], [2]],
    [
      'two class hours',
      [{ name: '上午第一节(08:30~10:00)' }, { name: '下午第一节(14:00~15:30)' }],
      [1, 2],
    ],
    ['a class hour no lesson has', [{ name: '晚间(18:30~20:00)' }], []],
  ])('%s', (_, hours, expected) => {
    expect(ids(filterClassSchedules(lessons, '2021-08-01', '2021-08-31', hours))).toEqual(expected);
  });

  it('hands the chosen lessons over in list order, not tap order', () => {
    const args = { studentId: 20001, classScheduleId: 7001, classId: 4001 };
    const shown = [lesson(11, '2021-08-02'), lesson(12, '2021-08-03'), lesson(13, '2021-08-04')];
    // Positions 2 and 0 become a set, and the shown list is filtered by it, so lessons 11 and 13
    // come out in that order and 12 is left behind.
    const h = handOver(args, shown, [2, 0]);
    expect(Object.keys(h)).toEqual([
      'studentId',
      'classScheduleId',
      'classSchedule',
      'excludeOtoClassScheduleIds',
      'classId',
    ]);
    expect(h.classSchedule).toEqual([shown[0], shown[2]]);
    expect(h.excludeOtoClassScheduleIds).toEqual([11, 13]);
  });
});

describe('shared adjustment rules', () => {
  it('offers the class hours of the lesson length that are not disabled, in answer order', () => {
    // Asked for 90 minutes: 乙 fails on its 60, 丙 on disabled: true. A missing disabled flag (甲)
    // counts the same as false (丁).
    const answer = {
      resultList: [
        { id: 1, name: '甲', beginTime: '08:30', endTime: '10:00', minutes: 90 },
        { id: 2, name: '乙', beginTime: '09:00', endTime: '10:00', minutes: 60 },
        { id: 3, name: '丙', beginTime: '20:10', endTime: '21:40', minutes: 90, disabled: true },
        { id: 4, name: '丁', beginTime: '18:30', endTime: '20:00', minutes: 90, disabled: false },
      ],
    };
    expect(classHourChoices(answer, 90)).toEqual([
      { name: '甲(08:30~10:00)', value: 1 },
      { name: '丁(18:30~20:00)', value: 4 },
    ]);
    expect(classHourChoices(null, 90)).toEqual([]);
  });

  // A text too short to hold times gives two empty strings instead of failing, so callers can
  // always destructure a pair.
  it.each([
    ['上午两小时(08:00~10:00)', ['08:00', '10:00']],
    ['(18:30~20:00)', ['18:30', '20:00']],
    ['短', ['', '']],
  ])('cuts the times of %s', (name, times) => {
    expect(cutTimes(name)).toEqual(times);
  });

  it('period queries, short dates, weekdays and chip labels', () => {
    // Values 0 to 4 each have a query. 5 and null have none, and the page then filters again over
    // the dates it already holds.
    expect([0, 1, 2, 3, 4, 5, null].map(rangeQueryOf)).toEqual([
      { type: 4, num: null },
      { type: 1, num: 0 },
      { type: 2, num: 0 },
      { type: 2, num: 1 },
      { type: 3, num: 3 },
      null,
      null,
    ]);
    expect([dateFilter('2021-08-05'), dateFilter(''), dateFilter(undefined)]).toEqual([
      '08.05',
      '',
      '',
    ]);
    expect(weekdayName('2021-08-08')).toBe('星期日');
    expect(classHourLabel([{ name: '上午第一节(08:30~10:00)' }])).toBe('上午第一节(08:30~10:00)');
    // A single class hour is shown by its own label, several by their count alone.
    expect(classHourLabel([{ name: 'a' }, { name: 'b' }, { name: 'c' }])).toBe('已选择3项');
    expect(classHourLabel([])).toBe('');
    // The third argument is the chip's own number, the fourth the open one: 1 and 1 turn the arrow
    // up. An empty name falls back to the default label and counts as not chosen.
    expect(chipOf('', '全部时段', 1, 1)).toEqual({
      label: '全部时段',
      chosen: false,
      arrow: 'images/up.png',
    });
    // 999 equals no chip number, so the arrow points down; the "_on" image goes with a name being
    // set.
    expect(chipOf('本月', '全部', 0, 999)).toEqual({
      label: '本月',
      chosen: true,
      arrow: 'images/down_on.png',
    });
  });

  // Nothing is coerced: the text '4001' is refused although it looks like a whole number.
  it.each([
    [4001, true],
    [4001.5, false],
    ['4001', false],
    [null, false],
  ])('class id %s can be asked for: %s', (id, ok) => {
    expect(isClassId(id)).toBe(ok);
  });
});

describe("the lesson selection's filters and choice", () => {
  // Replays the actions in order. The reducer copies the state instead of changing it, so
  // initialMore stays intact between cases.
  const run = (...actions: MoreAction[]) => actions.reduce(moreReducer, initialMore);
  const chosen = [
    { type: 'toggle', index: 2 },
    { type: 'toggle', index: 0 },
  ] as const;
  const hour = { name: '上午第一节(08:30~10:00)', value: 601 };

  // Positions go stale when the visible list changes, and the cases follow from that: cancelling
  // changes nothing, class hours filter at once, and a period filters only when its dates come in.
  it.each<[string, MoreAction[], number[]]>([
    ['taps keep their order; a second tap removes', [...chosen, { type: 'toggle', index: 2 }], [0]],
    [
      'a cancelled sheet keeps the choice',
      [...chosen, { type: 'sheetClosed', kind: 'classHour', result: [hour], confirmed: false }],
      [2, 0],
    ],
    [
      'confirmed class hours empty it',
      [...chosen, { type: 'sheetClosed', kind: 'classHour', result: [hour], confirmed: true }],
      [],
    ],
    [
      'a period confirmed keeps it until its dates arrive',
      [
        ...chosen,
        {
          type: 'sheetClosed',
          kind: 'time',
          result: [{ name: '本周', value: 1 }],
          confirmed: true,
        },
      ],
      [2, 0],
    ],
    [
      'the dates of a period empty it',
      [...chosen, { type: 'range', rangeBegin: '2025-03-10', rangeEnd: '2025-03-17' }],
      [],
    ],
  ])('%s', (_, actions, indexes) => {
    expect(run(...actions).chosenIndexes).toEqual(indexes);
  });

  it('"重置" shows "全部", marks no chip next time and asks for the term', () => {
    const s = run(
      { type: 'sheetOpened', kind: 'time' },
      { type: 'sheetClosed', kind: 'time', result: [], confirmed: true },
    );
    // The value is null here where the initial state has 0, and that difference is what leaves
    // every chip unmarked at the next opening.
    expect([s.periodName, s.periodSelection, s.openChip]).toEqual([
      '',
      [{ name: '全部', value: null }],
      999,
    ]);
    // An empty result is read as value 0 and so gets a query, unlike an entry whose value is null,
    // for which rangeQueryOf gives null.
    expect(periodAsked([])).toEqual({ type: 4, num: null });
    expect(periodAsked([{ name: '下月', value: 3 }])).toEqual({ type: 2, num: 1 });
  });
});
