import type { StandinContext } from '../context';

// Mark tags: the defaults every teacher has, then each teacher's own.

export const MAX_TAGS = 10;
export const MAX_TAG_NAME = 6;

export interface TeacherTag {
  teacherTagId: number;
  tagName: string;
  isDefault: boolean;
  /** Owner of a teacher's own tag; null for the defaults. */
  teacherUid: number | null;
}

export interface Tags {
  list: TeacherTag[];
  nextId: number;
}

export function tags(ctx: StandinContext): Tags {
  return ctx.slice('attendanceTags', seedTags);
}

/** The tags a teacher sees: defaults first, then their own in the order added. */
export function tagsOf(t: Tags, uid: number): TeacherTag[] {
  return [
    ...t.list.filter((x) => x.isDefault),
    ...t.list.filter((x) => !x.isDefault && x.teacherUid === uid),
  ];
}

function seedTags(): Tags {
  const list: TeacherTag[] = [
    { teacherTagId: 1, tagName: '表现优秀', isDefault: true, teacherUid: null },
    { teacherTagId: 2, tagName: '积极发言', isDefault: true, teacherUid: null },
    { teacherTagId: 3, tagName: '需要关注', isDefault: true, teacherUid: null },
  ];
  let id = 101;
  for (const name of ['作业认真', '迟到', '请假', '需补课'])
    list.push({ teacherTagId: id++, tagName: name, isDefault: false, teacherUid: 10001 });
  list.push({ teacherTagId: id++, tagName: '进步明显', isDefault: false, teacherUid: 10003 });
  return { list, nextId: id };
}
