/*
 * Checks the page's pure rules on plain objects, with no browser: card chips, lesson chip, hint
 * placement, poster data and leave result. The lesson chip and the hint placement come from the
 * shared timetable rules and are tried here with one-to-one lessons.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustHintPlacement,
  firstOpenOwnLesson,
  lessonStatusChip,
} from '../../../common/studentTimetable/timetableRules';
import {
  chosenClasses,
  leaveResult,
  remindClassGroups,
  shareLessonInfo,
  statusChips,
} from './otoDetailRules';

describe('one-to-one card', () => {
  // The flags are compared strictly, so the string "true" yields no chip.
  it('chips in the order 新增, 转入, 待调课, 有欠费, each only when true', () => {
    const all = { addStatus: true, changeStatus: true, transferFlag: true, arrearsFlag: true };
    expect(statusChips(all).map((c) => c.name)).toEqual(['新增', '转入', '待调课', '有欠费']);
    expect(
      statusChips({ ...all, addStatus: false, arrearsFlag: 'true' }).map((c) => c.name),
    ).toEqual(['转入', '待调课']);
  });

  it('hands back "refresh" only once study reports have loaded', () => {
    expect(leaveResult(false)).toBeUndefined();
    expect(leaveResult(true)).toBe('refresh');
  });
});

describe('lesson status chip (one-to-one bubble)', () => {
  // Rows two to four show when 待调课 appears: for an own lesson, and for one that names no teacher,
  // but not for one that names another teacher. A CLOSE lesson without isPay reads as unpaid.
  it.each([
    [{ classStatus: 'EXPIRED', isPay: true }, true, '已过期'],
    [{ classStatus: 'NOT', needChange: true, teacherId: 10002, isPay: true }, true, '待调课'],
    [{ classStatus: 'NOT', needChange: true, isPay: true }, false, '待调课'],
    [{ classStatus: 'NOT', needChange: true, teacherId: 10090, isPay: true }, false, null],
    [{ classStatus: 'NOT', isPay: true }, true, null],
    [{ classStatus: 'NOT', isPay: false }, true, '未缴费'],
    [{ classStatus: 'CLOSE' }, true, '未缴费'],
  ])('%j (own %s) -> %s', (lesson, own, name) => {
    expect(lessonStatusChip(lesson, own)?.name ?? null).toBe(name);
  });
});

describe('adjustment hint placement', () => {
  // The three rows cover the three cases: 320 gives left 190, 200 gives left 85, and 100 gives
  // left 0 with the arrow at 43.
  it.each([
    // near the right edge: 375 - x < 60
    [320, 320 + 60 - 190, 15],
    [200, 200 + 60 - 175, 25],
    [100, 0, 175 - 100 - 32],
  ])('x %d -> left %d, arrow %d', (x, left, arrow) => {
    expect(adjustHintPlacement(x)).toEqual({ tipLeft: left, tipArrowOffset: arrow });
  });

  it("points at the teacher's first lesson that is still open", () => {
    const lessons = [
      { id: 1, teacherId: 10002, classStatus: 'CLOSE' },
      { id: 2, teacherId: 10090, classStatus: 'NOT' },
      { id: 3, teacherId: 10002, classStatus: 'EXPIRED' },
      { id: 4, teacherId: 10002, classStatus: 'ON' },
    ];
    // Lesson 1 is closed, 2 belongs to another teacher and 3 has expired, so the fourth is the
    // first match; without it there is none.
    expect(firstOpenOwnLesson(lessons, 10002)?.id).toBe(4);
    expect(firstOpenOwnLesson(lessons.slice(0, 3), 10002)).toBeUndefined();
  });
});

describe('reminder poster', () => {
  const detail = {
    studentName: '马可欣',
    readingClassList: [
      { classId: 1, className: '英语一对一', isNextClassExists: true, termName: '秋季' },
      { classId: 2, className: '化学一对一', isNextClassExists: false },
      {
        classId: 3,
        className: '物理一对一',
        isNextClassExists: true,
        termName: null,
        date: '2026-12-28',
        isFirstLesson: false,
        classHourBeginTime: '10:30',
        classHourEndTime: '12:00',
        teacherName: '周明远',
        campusName: '东湖校区',
        classroomName: '东湖1号教室',
      },
    ],
  };

  it('offers the classes with a next lesson, by name', () => {
    // Works on a copy, because remindClassGroups adds name and value to the entries it is given
    // and the next test uses the same detail.
    expect(
      remindClassGroups(structuredClone(detail))[0]!.data!.map((c) => [c.name, c.value]),
    ).toEqual([
      ['英语一对一', 1],
      ['物理一对一', 3],
    ]);
  });

  it("the second class's lesson, the student's name and an empty term for null", () => {
    const [cls] = chosenClasses(detail, 3);
    expect(shareLessonInfo(cls!, detail)).toEqual({
      termName: '',
      className: '物理一对一',
      studentName: '马可欣',
      date: '2026-12-28',
      isFirstLesson: false,
      classBeginTime: '10:30',
      classEndTime: '12:00',
      teacherName: '周明远',
      campusName: '东湖校区',
      classroomName: '东湖1号教室',
    });
    // An id that no class has gives an empty list, not an error.
    expect(chosenClasses(detail, 9)).toEqual([]);
  });
});
