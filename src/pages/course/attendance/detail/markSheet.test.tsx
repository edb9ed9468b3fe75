import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tags } from '../../../../../server/seed/attendanceTags';
import {
  lessonBegins,
  lessonsOf,
  school,
  shanghaiInstant,
  type CourseLesson,
} from '../../../../../server/seed/school';
import { analytics } from '../../../../platform/analytics';
import { Common } from '../../../../utils/Common';
import type { NavigatorController } from '../../../../router';
import { AttendanceDetailPage } from '.';
import { renderApp, signedInAt } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';

// The mark sheet of the roll call against the stand-in, on the running lesson of a fixed morning.

process.env.TZ = 'Asia/Shanghai';
const T0 = shanghaiInstant('2024-05-08', '10:00');
const ADD = '/edu/teacher/teacher_tag/student_tag/add';
let events: string[];
let nav: NavigatorController;

/**
 * The clock stands still at T0 here, so the running lesson stays the running one however long a
 * test takes.
 */
const kit = standinPageHooks({ now: () => T0 });
const { toasts } = kit;

beforeEach(async () => {
  events = [];
  // The spy replaces the real call, so an event is noted by its id and goes no further.
  vi.spyOn(analytics, 'onEvent').mockImplementation((id) => void events.push(id));
});

afterEach(() => {
  // A closed sheet leaves its root after its slide-out.
  document.querySelectorAll('.adm-popup').forEach((el) => el.parentElement?.remove());
});

/** The running lesson of the morning: a moved-out, a moved-in and an absent student. */
function running(): CourseLesson {
  // The filter makes a new array, so the sort in place leaves the school's own order alone. Index
  // 1 is the second lesson of the day by its beginning.
  return lessonsOf(school(kit.s.ctx), 10001, 1)
    .filter((l) => l.date === '2024-05-08')
    .sort((a, b) => lessonBegins(a) - lessonBegins(b))[1] as CourseLesson;
}

async function open(lesson: CourseLesson) {
  const model = await signedInAt(kit.s, '13800000001');
  // The home page lies under the roll call, which gives a stack of two; the last test counts on
  // that to see that nothing extra was popped.
  nav = renderApp(<p>首页</p>, model);
  act(() => void nav.push(<AttendanceDetailPage arguments={{ classScheduleId: lesson.id }} />));
  await vi.waitFor(() => expect(screen.getAllByTestId('student-card').length).toBeGreaterThan(0));
}

const cards = () => screen.getAllByTestId('student-card');
// A closed sheet stays on the page through its slide-out: the open one is the newest.
const sheets = () => screen.queryAllByTestId('mark-sheet');
/**
 * Document order puts the newest sheet last. Taking the first one could hit a sheet that is still
 * sliding out.
 */
const sheet = () => sheets().at(-1) ?? null;
const adds = () => kit.s.ctx.received.filter((r) => r.url === ADD).map((r) => r.body);
const details = () =>
  kit.s.ctx.received.filter((r) => r.url.startsWith('/edu/course/classes/attend/detail/'));

/** Holds a card 500 ms (fake timers for the hold only), then waits for the sheet. */
async function longPress(card: HTMLElement, opens = true) {
  // Remembers the sheets already there, so that one still closing from an earlier press is not
  // taken for the one this press opens.
  const before = new Set(sheets());
  // Just the two timeout functions are faked, so the hold passes at once while promises keep
  // running. Real timers are back before the wait below, which needs the tag request to finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.pointerDown(card, { pointerType: 'touch', clientX: 40, clientY: 40 });
  act(() => void vi.advanceTimersByTime(500));
  vi.useRealTimers();
  fireEvent.pointerUp(window);
  // A finger lifted after a hold can still give a click. It is sent here so the tests can check
  // that it does not select the card.
  fireEvent.click(card);
  if (opens) await vi.waitFor(() => expect(sheets().filter((x) => !before.has(x))).toHaveLength(1));
}

const pill = (name: string) => within(sheet()!).getByRole('button', { name });
/**
 * Throws while the pills are shown, so using it also proves that the sheet is in its name input
 * view.
 */
const field = () => within(sheet()!).getByRole('textbox') as HTMLInputElement;
/**
 * Sets the whole value in one change, so each call replaces the earlier text instead of adding to
 * it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const enter = () => fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter' });

describe('mark sheet', () => {
  it('a moved-out student is refused, with no analytics event and no sheet', async () => {
    await open(running());
    const out = cards().find((c) => within(c).queryByText('调出'))!;
    await longPress(out, false);
    expect(toasts).toEqual(['学员已调出，不能操作标记']);
    expect(events).toEqual([]);
    expect(sheet()).toBeNull();
    // The long press did not also select the card.
    expect(out).toHaveAttribute('aria-selected', 'false');
  });

  it('a student marked with tag 101 opens with it chosen; "确定" sends it again, a tap un-chooses', async () => {
    const lesson = running();
    const entry = lesson.attends[2]!;
    // Written into the server's own entry before the page loads. Card 2 is taken for entry 2, as
    // the cards follow the order of the lesson's students.
    Object.assign(entry, { tagId: 101, tagName: '作业认真' });
    await open(lesson);
    const card = cards()[2]!;
    await longPress(card);
    expect(events).toEqual(['Um_Event_KaoQi_Longpress']);
    expect(card).toHaveAttribute('aria-selected', 'false');
    expect(pill('作业认真')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    // One request from opening the page plus one reload after the mark makes two.
    await vi.waitFor(() => expect(details()).toHaveLength(2));
    // No pill was tapped: the body comes from the tag the long press copied from the student.
    expect(adds()).toEqual([{ studentClassScheduleId: entry.id, tagName: '作业认真', tagId: 101 }]);

    // The cards are looked up again after the reload, since an element kept from before might no
    // longer be the one on the page.
    await longPress(cards()[2]!);
    fireEvent.click(pill('作业认真'));
    expect(pill('作业认真')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(details()).toHaveLength(3));
    // Un-choosing sends empty text for both name and id, and the server takes that as removing the
    // mark.
    expect(adds()[1]).toEqual({ studentClassScheduleId: entry.id, tagName: '', tagId: '' });
    await vi.waitFor(() => expect(within(cards()[2]!).queryByTestId('mark')).toBeNull());
  });

  it('"确定" again as the mark goes in, its sheet closing, sends nothing more', async () => {
    await open(running());
    await longPress(cards()[2]!);
    // Kept by reference, so the second tap lands on this very button, even though its sheet is
    // already closing.
    const ok = within(sheet()!).getByRole('button', { name: '确定' });
    // The reload after the mark opens its loading layer just after the sheet was told to close:
    // the second tap lands then.
    const showLoading = Common.showLoading.bind(Common);
    // The original was bound before the spy took its place, so passing the call on does not loop
    // back into the spy.
    vi.spyOn(Common, 'showLoading').mockImplementation((...args) => {
      fireEvent.click(ok);
      return showLoading(...args);
    });
    fireEvent.click(ok);
    await vi.waitFor(() => expect(details()).toHaveLength(2));
    expect(adds()).toHaveLength(1);
  });

  it('nine tags show the add pill, ten do not', async () => {
    const t = tags(kit.s.ctx);
    // Puts a tag straight into the server's list without the add route, so no request is recorded.
    // The two added below bring the seeded seven to nine.
    const own = (name: string) =>
      t.list.push({ teacherTagId: t.nextId++, tagName: name, isDefault: false, teacherUid: 10001 });
    own('八');
    own('九');
    await open(running());
    await longPress(cards()[2]!);
    // The add pill has no pressed state and is left out of this count. The student has no mark, so
    // all nine tags are unpressed.
    expect(within(sheet()!).getAllByRole('button', { pressed: false })).toHaveLength(9);
    expect(within(sheet()!).getByRole('button', { name: '新增标记' })).toBeInTheDocument();
    fireEvent.click(within(sheet()!).getByRole('button', { name: '取消' }));
    own('十');
    // Each opening loads the tags anew, which is how the tenth one, added after the first opening,
    // gets in.
    await longPress(cards()[2]!);
    await vi.waitFor(() => expect(within(sheet()!).queryByText('十')).not.toBeNull());
    expect(within(sheet()!).queryByRole('button', { name: '新增标记' })).toBeNull();
  });

  it('a typed name: blanks refused, sent with the blanks around it, a 7th character and emoji dropped', async () => {
    const lesson = running();
    await open(lesson);
    await longPress(cards()[2]!);
    fireEvent.click(within(sheet()!).getByRole('button', { name: '新增标记' }));
    type('   ');
    enter();
    // The refusal happens before any request and answers false, so the hold is released and a
    // later Enter can still send.
    expect(toasts).toEqual(['内容不能为空!']);
    type('一二😀三四五六七');
    // Dropping the emoji leaves seven characters and the cut leaves six. Cutting first would have
    // let the emoji use up a place and lost the 六.
    expect(field().value).toBe('一二三四五六');
    type(' 测 试 ');
    enter();
    // The second Enter falls while the first request is running, and the hold swallows it: one
    // body is expected below.
    enter();
    await vi.waitFor(() => expect(details()).toHaveLength(2));
    expect(adds()).toEqual([
      { studentClassScheduleId: lesson.attends[2]!.id, tagName: ' 测 试 ', tagId: '' },
    ]);
    // The server keeps the name without the blanks around it; the card shows what it keeps.
    await vi.waitFor(() =>
      expect(within(cards()[2]!).getByText('测 试', { normalizer: (x) => x })).toBeInTheDocument(),
    );
  });

  it('a failed mark keeps the sheet in its view; a mask tap while it runs leaves the roll call on top', async () => {
    await open(running());
    await longPress(cards()[2]!);
    fireEvent.click(within(sheet()!).getByRole('button', { name: '新增标记' }));
    type('测试');
    await kit.s.control('fault', { path: ADD, code: 500, message: '服务繁忙' });
    enter();
    await vi.waitFor(() => expect(toasts).toEqual(['服务繁忙']));
    // A failed request neither closes the sheet nor reloads the roll call, so the text is still
    // there to send again.
    expect(field().value).toBe('测试');
    expect(details()).toHaveLength(1);

    // The delay keeps the request open long enough for the mask tap to close the sheet first.
    await kit.s.control('fault', { path: ADD, delayMs: 150 });
    enter();
    fireEvent.click(document.querySelector('.adm-mask')!);
    await vi.waitFor(() => expect(details()).toHaveLength(2));
    // On success the sheet's own close is called a second time. Had it closed whatever was on top,
    // the roll call would be gone and the stack would hold one page.
    expect(nav.stack).toHaveLength(2);
    // The refused request never reached the route; the second one marked.
    expect(adds().map((b) => (b as { tagName: string }).tagName)).toEqual(['测试']);
  });
});
