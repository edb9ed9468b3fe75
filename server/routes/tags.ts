/*
 * Serves four POST routes through which a teacher lists, adds and deletes mark tags and marks a
 * student's attendance record. Each handler takes the teacher from the request, runs its checks,
 * and only then writes, so a refused request changes nothing. Tags live in the state from
 * `tags(ctx)`, marks on the attendance records reached through `school(ctx)`. A mark holds its own
 * copy of the tag name, so deleting a tag leaves the marks made with it.
 */
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { Codes, check, ok, refuse } from '../envelope';
import { MAX_TAGS, MAX_TAG_NAME, tags, tagsOf } from '../seed/attendanceTags';
import { school } from '../seed/school';
import { MAX_LIST, bodyOf, idOf, nameOf } from './support';
import { ownAttend } from './attendance';

// The teacher's mark tags and the marks they put on students of a lesson.

const teacherIdOf = (v: unknown) =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined;

export function registerTagRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const base = '/edu/teacher/teacher_tag';

  app.post(`${base}/queryTeacherTag`, async (request) => {
    const teacher = ctx.teacher(request);
    ctx.requireSelf(teacher, teacherIdOf(bodyOf(request).teacherId));
    return ok(
      tagsOf(tags(ctx), teacher.uid).map(({ teacherTagId, tagName, isDefault }) => ({
        teacherTagId,
        tagName,
        isDefault,
      })),
      ctx.now(),
    );
  });

  app.post(`${base}/add`, async (request) => {
    const teacher = ctx.teacher(request);
    const { teacherId, tagName } = bodyOf(request);
    ctx.requireSelf(teacher, teacherIdOf(teacherId));
    const name = nameOf(tagName, '标记名称', MAX_TAG_NAME);
    const t = tags(ctx);
    // The count includes the defaults: with three of them and a limit of 10, a teacher has room
    // for seven tags of their own.
    check(
      tagsOf(t, teacher.uid).length < MAX_TAGS,
      `最多只能添加${MAX_TAGS}个标记，请先删除已添加的标记`,
    );
    // Appending keeps the order that `tagsOf` shows, and the id is taken only after the limit
    // check has passed.
    t.list.push({
      teacherTagId: t.nextId++,
      tagName: name,
      isDefault: false,
      teacherUid: teacher.uid,
    });
    return ok(null, ctx.now());
  });

  app.post(`${base}/delete`, async (request) => {
    const teacher = ctx.teacher(request);
    const { teacherTagIds } = bodyOf(request);
    check(Array.isArray(teacherTagIds) && teacherTagIds.length > 0, 'teacherTagIds 必须是非空数组');
    check(teacherTagIds.length <= MAX_LIST, `teacherTagIds 过多，最多${MAX_LIST}项`);
    const t = tags(ctx);
    // All ids are checked before anything is removed.
    const ids = new Set(
      (teacherTagIds as unknown[]).map((raw) => {
        const id = idOf(raw, 'teacherTagId');
        // The search covers the whole list, not `tagsOf`, so another teacher's tag is answered as
        // forbidden instead of not found.
        const tag = t.list.find((x) => x.teacherTagId === id);
        if (!tag) refuse(Codes.notFound, '标记不存在或已删除');
        // This has to come before the owner check: a default has a null `teacherUid` and would
        // otherwise be refused as another teacher's tag.
        if (tag.isDefault) refuse(Codes.badRequest, '默认标记不能删除');
        if (tag.teacherUid !== teacher.uid) refuse(Codes.forbidden, '无权删除其他老师的标记');
        return id;
      }),
    );
    t.list = t.list.filter((x) => !ids.has(x.teacherTagId));
    return ok(null, ctx.now());
  });

  app.post(`${base}/student_tag/add`, async (request) => {
    const teacher = ctx.teacher(request);
    const { studentClassScheduleId, tagName, tagId } = bodyOf(request);
    const found = ownAttend(
      school(ctx),
      teacher.uid,
      idOf(studentClassScheduleId, 'studentClassScheduleId'),
    );
    if (!found) refuse(Codes.notFound, '学员考勤记录不存在');
    if (found.attend.transferInStatus === 'tune_out')
      refuse(Codes.badRequest, '学员已调出，不能操作标记');
    const { attend } = found;
    // Only an empty string, null or undefined counts as no id; a 0 still goes through `idOf`. When
    // both id and name are sent, the id wins.
    const noId = tagId === '' || tagId === null || tagId === undefined;
    if (!noId) {
      // One of the teacher's tags: its own name is what the card shows.
      const id = idOf(tagId, 'tagId');
      const tag = tagsOf(tags(ctx), teacher.uid).find((x) => x.teacherTagId === id);
      if (!tag) refuse(Codes.notFound, '标记不存在或已删除');
      attend.tagId = tag.teacherTagId;
      attend.tagName = tag.tagName;
    } else if (typeof tagName === 'string' && tagName.trim() !== '') {
      // A name typed in the sheet marks the student without becoming a tag of the list.
      const name = nameOf(tagName, '标记名称', MAX_TAG_NAME);
      attend.tagId = null;
      attend.tagName = name;
    } else {
      // A name of spaces alone, or one that is not text, ends up here and is refused, so it cannot
      // clear a mark by accident.
      check(tagName === '' || tagName === null || tagName === undefined, 'tagName 参数无效');
      // Neither name nor id: the mark is taken off.
      attend.tagId = null;
      attend.tagName = null;
    }
    return ok(null, ctx.now());
  });
}
