import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseStudentApi } from '../../../api/course/student';
import { TeacherApi } from '../../../api/course/teacher';
import { analytics } from '../../../platform/analytics';
import { setPhoneLauncher } from '../../../platform/phone';
import { renderApp, settle, signedIn, until } from '../../../testing/pageTestKit';
import { standinPageHooks } from '../../../testing/standinHooks';
import { sweepSheets } from '../../../testing/sheetTestKit';
import { EventBusUtils, EventFn, EventName } from '../../../utils/eventBus';
import { StorageManager } from '../../../utils/StorageManager';
import { MyStudentPage } from '.';

// The class-course students tab against the stand-in over HTTP, as teacher 13800000001.

const kit = standinPageHooks();
const { toasts } = kit;

// The launcher and open dialogs live outside the rendered page, so they are reset by hand to keep
// one test from affecting the next.
afterEach(() => {
  setPhoneLauncher(null);
  Dialog.clear();
});

/**
 * In the order the start must send them. Tests also pick paths by index: 0 for quarters, 2 for
 * subjects, 3 for all students and 4 for classes.
 */
const LIST_PATHS = [
  '/edu/teacher/tea_app/condition/quarter_courses',
  '/edu/teacher/tea_app/condition/grades',
  '/edu/teacher/tea_app/condition/subjects',
  '/edu/student/tea_app/student/all',
  '/edu/student/tea_app/student/class',
];
const path = (url: string) => url.split('?')[0]!;
const sent = (p: string) => kit.s.ctx.received.filter((r) => path(r.url) === p);
/**
 * Sign-in requests are left out, so the result can be compared with the page's own sequence.
 */
const sentPaths = () =>
  kit.s.ctx.received.map((r) => path(r.url)).filter((p) => !p.startsWith('/edu/auth/'));

/** Calls the stand-in as the teacher, beside the app (to read ids or change state). */
async function api(method: string, url: string, body?: unknown): Promise<unknown> {
  // Logs in separately from the app, so reading ids or changing marks doesn't go through the
  // page's session.
  const { tokenValue } = await kit.s.login('13800000001');
  const res = await fetch(kit.s.url + url, {
    method,
    headers: { Authorization: tokenValue, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Only the payload is returned and the status isn't checked, so a refused call shows up later as
  // missing data.
  return ((await res.json()) as { data: unknown }).data;
}
const NO_FILTER = { terms: [], gradeIds: [], subjects: [] };

async function open() {
  const model = await signedIn('13800000001');
  // Emptied after signing in and before rendering, so that counts start with the page's first
  // request.
  kit.s.ctx.received = [];
  const nav = renderApp(<MyStudentPage />, model);
  return { nav, model };
}

/** Waits for the end of the start: the rows and the class column are drawn. */
async function loaded() {
  // Needs at least one class. Tests that make the class request fail wait for student rows or the
  // caption instead.
  await until(() => screen.queryAllByRole('listitem').length > 0, 'the class column');
}

const caption = () =>
  document.querySelector('[data-complete-text]')!.getAttribute('data-complete-text');

describe('MyStudentPage: loading', () => {
  it('starts with quarters, grades, subjects, all students and classes, once each, in order', async () => {
    await open();
    await loaded();
    await settle();
    // Compares the full sequence, so an extra, repeated or reordered request fails the test.
    expect(sentPaths()).toEqual(LIST_PATHS);
    const [all] = sent(LIST_PATHS[3]!);
    const [cls] = sent(LIST_PATHS[4]!);
    // Both lists must be asked for with the same filters. The single term is the quarter chosen by
    // default.
    expect(all!.body).toEqual(cls!.body);
    expect((all!.body as { terms: unknown[] }).terms).toHaveLength(1);
    expect(caption()).toBe('刷新完成');
  });

  it('a failed all-students request: "刷新失败" and no class request', async () => {
    await kit.s.control('fault', { path: LIST_PATHS[3], code: 500, message: '学员加载失败' });
    await open();
    await waitFor(() => expect(caption()).toBe('刷新失败'));
    await settle();
    // The class request follows the student request within one load, so a failure of the first
    // must stop the second.
    expect(sentPaths()).not.toContain(LIST_PATHS[4]);
    expect(screen.getByText('暂时还没有学员哦')).toBeInTheDocument();
  });

  it('a failed class request: an empty class column, all students, "刷新完成"', async () => {
    await kit.s.control('fault', { path: LIST_PATHS[4], code: 500 });
    await open();
    await until(() => screen.queryAllByText(/^电话：/).length > 5, 'the students');
    await settle();
    // The failed class answer is treated as an empty one: the column says so, the students remain
    // and the caption still reports success.
    expect(screen.getByText('暂无班级～')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
    expect(caption()).toBe('刷新完成');
  });

  it('a reload keeps the chosen class while it is there, and falls back to 全部 when it is gone', async () => {
    await open();
    await loaded();
    fireEvent.click(screen.getByText('初二物理冲刺A班'));
    // The same-name pair: two rows, not one.
    expect(screen.getAllByText('黄俊熙')).toHaveLength(2);
    EventBusUtils.getInstance().fire(new EventFn(EventName.updateCourseStudentList));
    // The class request is the last of a reload, so its second arrival shows that the reload got
    // that far; settling then lets the answer be drawn.
    await waitFor(() => expect(sent(LIST_PATHS[4]!)).toHaveLength(2));
    await settle();
    expect(screen.getByRole('listitem', { current: true })).toHaveTextContent('初二物理冲刺A班');

    // The class leaves the answer: the reload shows all students under "全部".
    await kit.s.control('fault', { path: LIST_PATHS[4], code: 500 });
    EventBusUtils.getInstance().fire(new EventFn(EventName.updateCourseStudentList));
    await waitFor(() => expect(screen.getByText('暂无班级～')).toBeInTheDocument());
    expect(screen.queryByRole('listitem', { current: true })).toBeNull();
    // More rows than the class view would leave, which shows that the fallback brought back every
    // student and not just the class's own.
    expect(screen.getAllByText(/^电话：/).length).toBeGreaterThan(7);
  });
});

describe('MyStudentPage: quarter filter', () => {
  it('closed without "确定" puts the quarters back; a grade confirm then sends the applied ones', async () => {
    await open();
    await loaded();
    // Kept to compare with the request sent after the abandoned edit.
    const applied = sent(LIST_PATHS[3]!)[0]!.body;
    // The chip shows the chosen quarter, whose label begins with a four-digit year, so it is found
    // by that and not by its placeholder.
    fireEvent.click(screen.getByRole('button', { name: /^\d{4}/ }));
    const sheet = await screen.findByRole('dialog', { name: '季度课程' });
    const chosen = within(sheet).getAllByRole('button', { pressed: true });
    // year + its one quarter; that quarter alone cannot be taken away.
    const quarter = chosen[chosen.length - 1]!;
    // Pressing the only chosen quarter must be refused with a message, because at least one has to
    // remain.
    fireEvent.click(quarter);
    expect(toasts).toContain('至少选择一项!');
    // Unpressed buttons include the sheet's own actions and the years, so the search is limited to
    // those inside the quarters block.
    const other = within(sheet)
      .getAllByRole('button', { pressed: false })
      .find(
        (b) =>
          b.textContent !== '重置' && b.textContent !== '确定' && b.closest('[class*=quarters]'),
      );
    fireEvent.click(other!);
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '季度课程' })).toBeNull());

    // Cleared so that index 0 below means the request sent by the grade confirm, not the one from
    // the start.
    kit.s.ctx.received = [];
    fireEvent.click(screen.getByRole('button', { name: /年级/ }));
    const grades = await screen.findByRole('dialog', { name: '年级' });
    fireEvent.click(within(grades).getByRole('button', { name: '初二' }));
    fireEvent.click(within(grades).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(sent(LIST_PATHS[3]!)).toHaveLength(1));
    const body = sent(LIST_PATHS[3]!)[0]!.body as Record<string, unknown>;
    // The quarter pressed before closing must not appear here: the terms equal those of the first
    // load.
    expect(body.terms).toEqual((applied as Record<string, unknown>).terms);
    expect(body.gradeIds).toEqual([8]);
    // The subjects are asked for again with the new grade, which works only if the grade is stored
    // before that request starts.
    expect(sent(LIST_PATHS[2]!)[0]!.body).toMatchObject({ gradeIds: [8] });
    await waitFor(() => expect(screen.getByRole('button', { name: /初二/ })).toBeInTheDocument());
  });

  it('a failed quarter request opens no sheet and puts the arrow back down', async () => {
    await open();
    await loaded();
    await kit.s.control('fault', { path: LIST_PATHS[0], code: 500 });
    const chip = screen.getByRole('button', { name: /^\d{4}/ });
    fireEvent.click(chip);
    // Checked right after the tap, before the answer: the arrow goes up at once and comes down
    // when the request fails.
    expect(chip.querySelector('img')!.getAttribute('src')).toMatch(/up_on\.png$/);
    await waitFor(() =>
      expect(chip.querySelector('img')!.getAttribute('src')).toMatch(/down_on\.png$/),
    );
    expect(screen.queryByRole('dialog', { name: '季度课程' })).toBeNull();
  });
});

describe('MyStudentPage: calls and pins', () => {
  it('"确认" clears the mark, then dials; a refused clear dials nothing and the dialog stays', async () => {
    const dial = vi.fn(async (_url: string) => {});
    setPhoneLauncher({ open: dial });
    await open();
    await loaded();
    const row = screen.getAllByText(/^电话：139/)[0]!;
    const number = row.textContent!.replace('电话：', '');
    // The fault is meant for the first press only; the second press below expects the same request
    // to succeed.
    await kit.s.control('fault', { path: '/edu/student/tea_app/change_type/cancel/*', code: 500 });
    fireEvent.click(row);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(`拨打电话:${number}`)).toBeInTheDocument();
    await act(async () => fireEvent.click(within(dialog).getByText('确认')));
    await waitFor(() => expect(toasts).toHaveLength(1));
    await settle();
    // Checked after the failure message has appeared and things have settled, so a late call would
    // be caught too.
    expect(dial).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await act(async () => fireEvent.click(within(dialog).getByText('确认')));
    await waitFor(() => expect(dial).toHaveBeenCalledWith(`tel:${number}`));
    const cancels = kit.s.ctx.received.filter((r) => r.url.includes('/change_type/cancel/'));
    // Two presses but one entry: the refused request is not among the received ones.
    expect(cancels).toHaveLength(1);
    expect(cancels[0]!.method).toBe('PUT');
    // The list dialog stays open after the call.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a pin sends "Um_Event_SetTop" first and reloads; an unpin sends none; a refused pin reloads nothing', async () => {
    const order: string[] = [];
    // The spy replaces the real reporting and records event names in the order they are sent.
    vi.spyOn(analytics, 'onEvent').mockImplementation((id) => order.push(id));
    await open();
    await loaded();
    fireEvent.click(screen.getByText('初二物理冲刺A班'));
    const pinButtons = () => screen.getAllByRole('button', { name: '置顶' });
    const before = sent(LIST_PATHS[3]!).length;

    await kit.s.control('fault', { path: '/edu/student/tea_app/*', method: 'PUT', code: 500 });
    await act(async () => fireEvent.click(pinButtons()[1]!));
    await settle();
    // The event is there although the pin was refused, since it is sent before the request.
    expect(order).toEqual(['Um_Event_SetTop']);
    // No new student request: the reload hangs on the pin's success.
    expect(sent(LIST_PATHS[3]!)).toHaveLength(before);

    // The second 黄俊熙 is pinned, not the first: rows are told apart by id.
    const classes = (await api('POST', LIST_PATHS[4]!, NO_FILTER)) as {
      className: string;
      students: { studentId: number; studentName: string }[];
    }[];
    const pair = classes.find((c) => c.className === '初二物理冲刺A班')!.students;
    expect(pair[0]!.studentName).toBe(pair[1]!.studentName);
    // The pin's answer starts the reload of both lists; each answer is awaited, not timed.
    const pin = vi.spyOn(CourseStudentApi, 'setTop');
    const students = vi.spyOn(TeacherApi, 'getAllStudent');
    const classList = vi.spyOn(TeacherApi, 'getAllClassAndStudent');
    await act(async () => fireEvent.click(pinButtons()[1]!));
    await act(async () => void (await pin.mock.results.at(-1)!.value));
    await settle();
    await act(async () => void (await students.mock.results.at(-1)!.value));
    await settle();
    await act(async () => void (await classList.mock.results.at(-1)!.value));
    await settle();
    expect(sent(LIST_PATHS[3]!)).toHaveLength(before + 1);
    const pins = kit.s.ctx.received.filter((r) => /\/1\/top$/.test(r.url));
    // The URL carries the second student's id and the flag 1, which proves the row was not matched
    // by name.
    expect(pins.map((r) => r.url)).toEqual([`/edu/student/tea_app/${pair[1]!.studentId}/1/top`]);
    // Drawn first after the reload, with the unpin action.
    expect(screen.getAllByRole('button', { name: '取消置顶' })).toHaveLength(1);
    const first = screen.getAllByText('黄俊熙')[0]!.closest('[data-row-index]') as HTMLElement;
    // Pinned rows come first, so the student who was second is now row 0.
    expect(first.getAttribute('data-row-index')).toBe('0');
    expect(within(first).getByRole('button', { name: '取消置顶' })).toBeInTheDocument();

    // Emptied in place because the spy keeps pushing into this same array.
    order.length = 0;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消置顶' })));
    await waitFor(() => expect(kit.s.ctx.received.some((r) => /\/0\/top$/.test(r.url))).toBe(true));
    expect(order).toEqual([]);
  });
});

describe('MyStudentPage: new-student hint', () => {
  const hints = () => document.querySelectorAll('[data-testid="new-student-hint"]').length;
  const trigger = () =>
    act(async () => {
      // Firing the event is followed by one turn of the promise queue, so handlers have run before
      // the timers are moved.
      EventBusUtils.getInstance().fire(new EventFn(EventName.checkNewStudent));
      await Promise.resolve();
    });

  it('shows 500 ms and 200 ms after the tab tap, once; a tap stores "1"', async () => {
    await open();
    await loaded();
    // Switched on after loading, and for timeouts only, so requests and promises keep working as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await trigger();
    act(() => vi.advanceTimersByTime(500));
    expect(hints()).toBe(0);
    // A second trigger between the two waits must not restart them: 199 ms later there is still no
    // hint, and 1 ms more brings exactly one.
    await trigger();
    act(() => vi.advanceTimersByTime(199));
    expect(hints()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(hints()).toBe(1);
    // A trigger while it shows adds nothing.
    await trigger();
    act(() => vi.advanceTimersByTime(1000));
    expect(hints()).toBe(1);

    fireEvent.click(screen.getByTestId('new-student-hint'));
    expect(hints()).toBe(0);
    // Lets the storage write and its handler finish, since the flag is set only after the write
    // succeeds.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(await StorageManager.getItem('showNewStudentTips')).toBe('1');
    // With "1" stored, the same trigger stays without effect even after both waits would have
    // passed.
    await trigger();
    act(() => vi.advanceTimersByTime(1000));
    expect(hints()).toBe(0);
  });

  it('a page opened during the wait gets no hint over it', async () => {
    const { nav } = await open();
    await loaded();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await trigger();
    // Pushed after the trigger but before the first wait ends, so the check made inside the timer
    // has to stop the hint.
    act(() => void nav.push(<p>学员详情</p>));
    act(() => vi.advanceTimersByTime(1000));
    expect(hints()).toBe(0);
  });

  it('shows nothing in a class view', async () => {
    await open();
    await loaded();
    // The new student's index counts rows of the all-students view, so the hint must not appear
    // while a class is chosen.
    fireEvent.click(screen.getByText('初二物理冲刺A班'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await trigger();
    act(() => vi.advanceTimersByTime(1000));
    expect(hints()).toBe(0);
  });

  it('shows nothing when the answer holds no new student', async () => {
    const all = (await api('POST', LIST_PATHS[3]!, NO_FILTER)) as Record<string, unknown>[];
    // Clears the mark of each newly added student on the server before the page opens, so its
    // answer has no new row to point at.
    for (const st of all.filter((x) => x.addStatus === 1))
      await api('PUT', `/edu/student/tea_app/change_type/cancel/${String(st.studentId)}`);
    await open();
    await loaded();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await trigger();
    act(() => vi.advanceTimersByTime(1000));
    expect(hints()).toBe(0);
  });
});

afterEach(async () => {
  // Turned on here for tests that ran on real timers as well, so the sheets are swept in the same
  // timer mode each time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await sweepSheets();
});
