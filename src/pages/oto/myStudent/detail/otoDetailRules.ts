// What the one-to-one student detail writes and hands on: the status chips, the classes a
// reminder poster can be made for, the poster's lesson and the result of leaving.

import type { FilterGroup } from '../../../../widget/filterRules';

type Rec = Record<string, unknown>;

export interface OtoChip {
  name: string;
  color: number;
}

/** 新增, 转入, 待调课, 有欠费, each only when its flag is true, in that order. */
export function statusChips(detail: Rec): OtoChip[] {
  const chips: [string, string, number][] = [
    ['addStatus', '新增', 0xff5781ff],
    ['changeStatus', '转入', 0xff25c99b],
    ['transferFlag', '待调课', 0xffffa70a],
    ['arrearsFlag', '有欠费', 0xffff6972],
  ];
  return chips.filter(([key]) => detail[key] === true).map(([, name, color]) => ({ name, color }));
}

export function readingClasses(detail: Rec): Rec[] {
  const list = detail.readingClassList;
  return Array.isArray(list)
    ? list.filter((e): e is Rec => e !== null && typeof e === 'object' && !Array.isArray(e))
    : [];
}

/** The poster sheet's one group: the reading classes with a next lesson, named by class. */
export function remindClassGroups(detail: Rec): FilterGroup[] {
  const data = readingClasses(detail)
    .map((c) => {
      c.name = c.className;
      c.value = c.classId;
      return c;
    })
    .filter((c) => c.isNextClassExists === true)
    .map((c) => c as { name: string; value: unknown });
  return [{ data }];
}

/** The lesson of the poster from the chosen class's entry and the student. */
export function shareLessonInfo(cls: Rec, detail: Rec): Record<string, unknown> {
  return {
    termName: cls.termName ?? '',
    className: cls.className,
    studentName: detail.studentName,
    date: cls.date,
    isFirstLesson: cls.isFirstLesson,
    classBeginTime: cls.classHourBeginTime,
    classEndTime: cls.classHourEndTime,
    teacherName: cls.teacherName,
    campusName: cls.campusName,
    classroomName: cls.classroomName,
  };
}

/** The reading classes of the chosen value, in their order. */
export function chosenClasses(detail: Rec, value: unknown): Rec[] {
  return readingClasses(detail).filter((c) => c.classId === value);
}

/** What the page hands back when it is left: "refresh" once study reports have loaded. */
export function leaveResult(needRefresh: boolean): 'refresh' | undefined {
  return needRefresh ? 'refresh' : undefined;
}
