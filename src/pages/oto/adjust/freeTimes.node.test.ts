/*
 * Checks the plain functions behind moving lessons to other times, with no rendering and no
 * requests. The first half follows a bulk move: planned times are matched to free slots, rooms are
 * put on the matched rows, and the rows become the transfer list. The rest covers the single
 * move's request bodies, what a tap on a card yields, the text lines, and the reducer holding the
 * search filters. Several bodies are compared as JSON strings, which also fixes the order of their
 * keys.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustEvents,
  freeTimeQuery,
  getName,
  hasSelext,
  initialSearch,
  lessonLine,
  oneTap,
  pickerTap,
  searchReducer,
  singleRoomBody,
  singleTransferBody,
  type Slot,
} from './freeTimes';
import { assignRooms, classroomsBody, matchRows, sText, transferList } from './previewRules';

/**
 * The clock times are the same for every class-hour id, so two slots of one date differ only in
 * the id and name of the class hour. `extra` is spread last and overrides any default, as the
 * conflict rows need.
 */
const slot = (date: string, hourId: number, extra: Slot = {}): Slot => ({
  date,
  week: '周日',
  classHoursId: hourId,
  classHoursName: `课时${hourId}`,
  classHoursBeginTime: '08:30',
  classHoursEndTime: '10:00',
  beginTime: `${date} 08:30:00`,
  endTime: `${date} 10:00:00`,
  conflictType: null,
  isConflict: false,
  ...extra,
});

describe('matchRows', () => {
  // The 9th stands before the 8th on purpose, to tell the answer's order from the plan's. The 8th
  // comes twice, under ids 602 and 601, so a match on the date alone would keep a row too many.
  const answer = [
    slot('2021-08-09', 601),
    slot('2021-08-08', 602),
    slot('2021-08-08', 601, { isConflict: true, conflictType: 2 }),
    slot('2021-08-10', 601),
    slot('2021-08-11', 601),
  ];
  const planned = (d: number, h: number) => ({ year: 2021, month: 8, day: d, classHourId: h });
  // Columns: title, planned times, lesson limit, the dates kept, and how many kept rows have a
  // conflict.
  it.each<[string, ReturnType<typeof planned>[], number, string[], number]>([
    [
      'answer order kept, padded dates, conflicts counted',
      [planned(8, 601), planned(9, 601)],
      5,
      ['2021-08-09', '2021-08-08'],
      1,
    ],
    ['an unplanned slot is skipped', [planned(10, 601)], 5, ['2021-08-10'], 0],
    ['matched on the class-hour id alone', [planned(8, 602)], 5, ['2021-08-08'], 0],
    [
      'stops at the lesson count',
      [planned(9, 601), planned(10, 601), planned(11, 601)],
      2,
      ['2021-08-09', '2021-08-10'],
      0,
    ],
  ])('%s', (_, plan, limit, dates, conflicts) => {
    const m = matchRows(answer, plan, limit);
    expect(m.rows.map((r) => r.date)).toEqual(dates);
    expect(m.conflicts).toBe(conflicts);
  });
  it('a null answer keeps no rows', () => {
    expect(matchRows(null, [planned(8, 601)], 3)).toEqual({ rows: [], conflicts: 0 });
  });
});

describe('rooms and the transfer', () => {
  it('a null room marks every row of that time conflict 4', () => {
    const rows = [slot('2021-08-08', 601), slot('2021-08-08', 602), slot('2021-08-09', 601)];
    const answer = [
      {
        beginTime: '2021-08-08 08:30:00',
        endTime: '2021-08-08 10:00:00',
        classroomId: null,
        classroomName: '',
      },
      {
        beginTime: '2021-08-09 08:30:00',
        endTime: '2021-08-09 10:00:00',
        classroomId: 2101,
        classroomName: '东湖1号教室',
      },
    ];
    // True reports that some time came back without a room. The rows are changed in place, which
    // is why the next check reads `rows` again.
    expect(assignRooms(rows, answer)).toBe(true);
    // Rows 601 and 602 share begin and end, so the single answer for 08:30 to 10:00 on the 8th
    // marks both. The 9th has a room and keeps its null conflict.
    expect(rows.map((r) => [r.conflictType, r.isConflict, r.classroomId])).toEqual([
      [4, true, null],
      [4, true, null],
      [null, false, 2101],
    ]);
  });

  it('a later match overwrites; a missed time goes with a null room; ids by position', () => {
    const rows = [slot('2021-08-08', 601), slot('2021-08-09', 602)];
    const answer = [
      {
        beginTime: '2021-08-08 08:30:00',
        endTime: '2021-08-08 10:00:00',
        classroomId: 1,
        classroomName: 'A',
      },
      {
        beginTime: '2021-08-08 08:30:00',
        endTime: '2021-08-08 10:00:00',
        classroomId: 2,
        classroomName: 'B',
      },
    ];
    // Still false although the 9th has no entry in the answer: only an entry with a null room
    // counts as a missing one.
    expect(assignRooms(rows, answer)).toBe(false);
    // Row 0 takes id 701 and row 1 takes 702, with `classNum` counted from 1; the spare 703 is
    // left out. The string form also proves that the missing room is sent as null, since an
    // undefined value would vanish from the JSON.
    expect(JSON.stringify(transferList(rows, [701, 702, 703], 20001))).toBe(
      JSON.stringify([
        {
          classHoursId: 601,
          id: 701,
          date: '2021-08-08',
          beginTime: '2021-08-08 08:30:00',
          endTime: '2021-08-08 10:00:00',
          studentId: 20001,
          classroomId: 2,
          classNum: 1,
        },
        {
          classHoursId: 602,
          id: 702,
          date: '2021-08-09',
          beginTime: '2021-08-09 08:30:00',
          endTime: '2021-08-09 10:00:00',
          studentId: 20001,
          classroomId: null,
          classNum: 2,
        },
      ]),
    );
  });

  it('the classroom body keeps its blank-led key', () => {
    expect(JSON.stringify(classroomsBody(21, [slot('2021-08-08', 601)], 10002, [701]))).toBe(
      '{"campusId":21,"dateList":[{"beginTime":"2021-08-08 08:30:00","endTime":"2021-08-08 10:00:00"}],"teacherId":10002," excludeOtoClassScheduleIds":[701]}',
    );
  });

  it('the single move: room question, transfer and events', () => {
    const lesson = {
      id: 701,
      classId: 4010,
      classNum: 5,
      classCampusId: 21,
      classroomId: 2103,
      classroomName: '东湖3号教室',
    };
    const row = slot('2021-08-08', 601);
    // Campus and current room come from the lesson, while the date holds the begin and end of the
    // chosen slot.
    expect(JSON.stringify(singleRoomBody(lesson, 701, 10002, row))).toBe(
      '{"campusId":21,"classroomId":2103,"classroomName":"东湖3号教室","excludeOtoClassScheduleIds":[701],"teacherId":10002,"date":{"beginTime":"2021-08-08 08:30:00","endTime":"2021-08-08 10:00:00"}}',
    );
    // The id and `classNum` stay those of the lesson, the times are the slot's, and the room is
    // the one passed in.
    expect(singleTransferBody(lesson, row, 2103).scheduleList).toEqual([
      {
        classHoursId: 601,
        id: 701,
        date: '2021-08-08',
        beginTime: '2021-08-08 08:30:00',
        endTime: '2021-08-08 10:00:00',
        classroomId: 2103,
        classNum: 5,
      },
    ]);
    // Any source other than 'student', a missing one included, gives the attendance pair.
    expect([adjustEvents('student'), adjustEvents('attendance'), adjustEvents(undefined)]).toEqual([
      ['updateStudentSchedule', 'updateAttendanceList'],
      ['updateAttendanceDetail', 'updateAttendanceList'],
      ['updateAttendanceDetail', 'updateAttendanceList'],
    ]);
  });
});

describe('taps and labels', () => {
  // Each sample has its own date, so a clash with the preview rows, judged by date and clock
  // times, happens only where a case lists the same slot there.
  const free = slot('2021-08-08', 601);
  const used = slot('2021-08-09', 601);
  const busy = slot('2021-08-10', 601, { conflictType: 1, isConflict: true });
  const odd = slot('2021-08-11', 601, { conflictType: 7, isConflict: true });
  // Columns: title, tapped row, index chosen before, preview rows, times already used, and the
  // expected outcome. The tapped card is at index 0 throughout, so a previous choice of 0 means
  // the same card and 3 another one.
  it.each<[string, Slot, number | null, Slot[], Record<string, Slot>, unknown]>([
    [
      'a time of the preview rows',
      { ...free },
      null,
      [free],
      {},
      { toast: '此时间段和已排课程时间段冲突!' },
    ],
    [
      'a time used only in adjustClassList',
      { ...used, isSelect: true },
      null,
      [],
      { 0: used },
      { toast: '本课次已调入其他课' },
    ],
    ['a conflict: nothing', busy, 3, [], {}, { selectIndex: 3 }],
    ['a conflict outside 1 to 4: nothing', odd, null, [], {}, { selectIndex: null }],
    ['a free time: chosen', free, null, [], {}, { selectIndex: 0 }],
    ['the chosen time again: cleared', free, 0, [], {}, { selectIndex: null }],
  ])('picker: %s', (_, row, selected, previewRows, list, expected) => {
    // `pickerTap` never sees the list, only the `isSelect` mark. This confirms that the mark set
    // by hand in the case is the one `hasSelext` would give.
    if (Object.keys(list).length) expect(hasSelext(row, list)).toBe(true);
    expect(pickerTap(row, 0, selected, previewRows)).toEqual(expected);
  });

  it('the single move chooses, clears and ignores conflicts', () => {
    // In turn: nothing chosen gives 2, the chosen card again gives null, and a busy card leaves
    // the earlier choice 1 alone.
    expect([oneTap(free, 2, null), oneTap(free, 2, 2), oneTap(busy, 2, 1)]).toEqual([2, null, 1]);
  });

  it('conflict names, the query and the lines', () => {
    expect([0, 1, 2, 3, 4, 5, null].map(getName)).toEqual([
      '',
      '学员有课',
      '老师有课',
      '老师请假',
      '暂无教室',
      '',
      '',
    ]);
    const q = freeTimeQuery({
      classHoursIds: [],
      classId: 4010,
      studentId: null,
      beginTime: 'a',
      endTime: 'b',
      minutes: 90,
      excludeOtoClassScheduleIds: [701],
    });
    // `toEqual` on the object would ignore key order; comparing the list of keys does not.
    expect(Object.keys(q)).toEqual([
      'pageNum',
      'pageSize',
      'classHoursIds',
      'classId',
      'studentId',
      'beginTime',
      'endTime',
      'minutes',
      'excludeOtoClassScheduleIds',
    ]);
    expect(q.studentId).toBeNull();
    const l = {
      studentName: '罗文博',
      classNum: 5,
      classHoursName: '下午课时',
      date: '2026-12-27',
      week: '周日',
      classHoursBeginTime: '14:00',
      classHoursEndTime: '15:30',
    };
    expect(lessonLine(l)).toBe('已选择罗文博的第5次课下午课时 12.27（周日 14:00-15:30）进行调课');
    // Only the first lesson is named: the 5th appears, the 9th does not.
    expect(sText([l, { ...l, classNum: 9 }])).toBe(
      '罗文博的第 5 次课已调入下午课时12.27（周日 14:00-15:30）',
    );
    expect(sText([])).toBe('');
  });
});

describe('the filter sheets of the free-time search', () => {
  const month = { name: '本月', value: 2 };
  const hour = (n: number) => ({ name: `课时${n}(08:30~10:00)`, value: 600 + n });
  // The single move after its lesson came and "本月" was confirmed.
  const ready = searchReducer(
    searchReducer(initialSearch, {
      type: 'lesson',
      lessonInfo: { classId: 4010 },
      lessonMinutes: 90,
    }),
    { type: 'sheetClosed', kind: 'time', result: [month], confirmed: true },
  );
  // Columns: title, sheet, its result, whether it was confirmed, then the expected period name,
  // period selection, class-hour name and range asked for. `ready` already asks for type 2, the
  // range of "本月".
  it.each([
    ['cancelled: only the arrow turns back', 'time', [], false, '本月', [month], '', ready.asked],
    [
      'period emptied: "本周" again',
      'time',
      [],
      true,
      '',
      [{ name: '本周', value: 1 }],
      '',
      { type: 1, num: 0 },
    ],
    [
      'one class hour: its whole name, same period',
      'classHour',
      [hour(1)],
      true,
      '本月',
      [month],
      '课时1(08:30~10:00)',
      { type: 2, num: 0 },
    ],
    [
      'three class hours: a count',
      'classHour',
      [hour(1), hour(2), hour(3)],
      true,
      '本月',
      [month],
      '已选择3项',
      { type: 2, num: 0 },
    ],
  ] as const)(
    '%s',
    (_, kind, result, confirmed, periodName, periodSelection, classHourName, asked) => {
      const opened = searchReducer(ready, { type: 'sheetOpened', kind });
      expect(opened.openChip).toBe(kind === 'time' ? 0 : 1);
      const s = searchReducer(opened, {
        type: 'sheetClosed',
        kind,
        result: [...result],
        confirmed,
      });
      expect(s.openChip).toBe(999);
      expect(s.periodName).toBe(periodName);
      expect(s.periodSelection).toEqual(periodSelection);
      expect(s.classHourName).toBe(classHourName);
      // A class-hour sheet carries no period, so its range comes from the stored selection: "本月"
      // has value 2 and gives type 2. An emptied period sheet falls back to value 1.
      expect(s.asked).toEqual(asked);
      // A confirmed sheet asks afresh, even for the range already shown; a cancelled one not.
      expect(s.asked === ready.asked).toBe(!confirmed);
    },
  );

  it('the lesson searches this week; an answer clears the choice', () => {
    const chosen = searchReducer(ready, { type: 'select', selectIndex: 2 });
    // The choice is an index into the old list, so it would point at an unrelated card once new
    // rows arrive.
    expect(searchReducer(chosen, { type: 'slots', freeSlots: [] }).selectIndex).toBeNull();
    expect(ready.lessonMinutes).toBe(90);
    const again = searchReducer(ready, { type: 'lesson', lessonInfo: {}, lessonMinutes: 90 });
    // The range returns to type 1 even though "本月" had been confirmed before the lesson came.
    expect(again.asked).toEqual({ type: 1, num: 0 });
  });
});
