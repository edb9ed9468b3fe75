import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  lessonBegins,
  lessonsOf,
  school,
  shanghaiInstant,
  type OtoLesson,
} from '../../../../../server/seed/school';
import { AttendanceApi } from '../../../../api/attendance';
import type { NavigatorController } from '../../../../router';
import { recordEvents, renderApp, settle, signedInAt } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';
import { setPhoneLauncher } from '../../../../platform/phone';
import { Common } from '../../../../utils/Common';
import { AttendanceDetailPage } from '.';

// The one-to-one lesson page against the stand-in on a fixed morning of 13800000002: one
// lesson attended, one running, one starting, one unpaid, one later today.

process.env.TZ = 'Asia/Shanghai';
const T0 = shanghaiInstant('2024-05-08', '10:00');
const OPERATE = '/edu/course/oto/teacher/attendance/operate';
let nav: NavigatorController;

const kit = standinPageHooks({ now: () => T0 });
const { toasts } = kit;

// Dialogs are rendered outside the tree under test, so a popup left by one test would still be
// found by the next one's queries.
afterEach(() => {
  document.querySelectorAll('.adm-center-popup').forEach((el) => el.parentElement?.remove());
});

const mine = () => lessonsOf(school(kit.s.ctx), 10002, 2) as OtoLesson[];
/**
 * Sorted by starting time, because the picks below take lessons by position.
 */
const todays = () =>
  mine()
    .filter((l) => l.date === '2024-05-08')
    .sort((a, b) => lessonBegins(a) - lessonBegins(b));
/**
 * Functions rather than values, so each lesson is looked up in the school of the test that is
 * running.
 */
const pick = {
  running: () => todays()[1]!,
  later: () => todays().at(-1)!,
  unpaid: () => todays().find((l) => !l.isPay)!,
  attended: () => todays()[0]!,
  expired: () => mine().find((l) => l.effectiveStatus === 0)!,
  // The changeType condition matters: a lesson already moved or transferred offers no "调课", even
  // when absent.
  absent: () => mine().find((l) => l.attendStatus === 0 && l.changeType === null)!,
  tomorrow: () => mine().find((l) => l.date === '2024-05-09' && l.changeType === null)!,
};

const operations = () => kit.s.ctx.received.filter((r) => r.url === OPERATE);
/**
 * Matched by prefix, as the rest of the address differs per request; operations above compares the
 * whole path.
 */
const details = () =>
  kit.s.ctx.received.filter((r) =>
    r.url.startsWith('/edu/course/oto/teacher/attendance/schedule/'),
  );

async function open(lesson: OtoLesson) {
  const model = await signedInAt(kit.s, '13800000002');
  nav = renderApp(<p>首页</p>, model);
  // Only Date is frozen. Timers stay real, so the page's delays still elapse and waitFor can poll.
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
  act(() => void nav.push(<AttendanceDetailPage arguments={{ classScheduleId: lesson.id }} />));
  // The page body appears as soon as the detail is set, which is before the 300 ms wait under the
  // overlay has ended.
  await vi.waitFor(() => expect(screen.getByTestId('oto-detail')).toBeInTheDocument());
}

/**
 * Whether the dialog holding this text is open: a closing one takes no touch from its first
 * frame on, while its fade-out plays.
 */
function dialogOpen(text: string): boolean {
  // When the text is not on screen the chain gives undefined, and the instanceof check below turns
  // that into false.
  const box = screen.queryByText(text)?.closest('.adm-center-popup-wrap')?.firstElementChild;
  return box instanceof HTMLElement && box.style.pointerEvents !== 'none';
}

/** Taps a marking button and waits for its confirmation to stand open. */
async function ask(name: '已到' | '未到') {
  fireEvent.click(button(name));
  await vi.waitFor(() => expect(dialogOpen(confirmText)).toBe(true));
}

/**
 * Taps "确认" and awaits the marking's answer itself, so what follows waits only for what the
 * answer draws, not for a request on a busy machine too.
 */
async function confirm() {
  // The spy has to be in place before the tap: the page calls the API synchronously within the
  // click, so results[0] already holds the promise on the next line. The catch lets a failing
  // marking through to the test's own checks.
  const operate = vi.spyOn(AttendanceApi, 'operate');
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
  await operate.mock.results[0]!.value.catch(() => {});
}

/**
 * Takes the last match in document order and throws when there is none.
 */
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
const confirmText = '确定后无法修改且家长会收到是否上课的短信通知';

describe('one-to-one marking', () => {
  // The clock stands on 8 May and the lesson is on 9 May, so attendable is false and
  // showAlertDialog returns before opening a dialog.
  it('a lesson of tomorrow: grey buttons that open nothing and send nothing', async () => {
    await open(pick.tomorrow());
    expect(button('已到')).toHaveStyle({ background: '#DBDCE0' });
    fireEvent.click(button('已到'));
    fireEvent.click(button('未到'));
    expect(screen.queryByText(confirmText)).toBeNull();
    expect(operations()).toHaveLength(0);
  });

  it('"取消" sends nothing; "确认" marks: one event, the reload, the stamp, no bar, then "考勤成功"', async () => {
    const lesson = pick.running();
    await open(lesson);
    await ask('已到');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await vi.waitFor(() => expect(dialogOpen(confirmText)).toBe(false));
    expect(operations()).toHaveLength(0);
    // Recording starts after the cancelled round, so the single event expected below belongs to
    // the confirmed one.
    const events = recordEvents();
    // The order of overlays and toasts: "考勤成功" must come after the reload's overlay is gone.
    const order: string[] = [];
    // Bound before the spy replaces the method; calling Common.showLoading inside the mock would
    // recurse.
    const showLoading = Common.showLoading.bind(Common);
    vi.spyOn(Common, 'showLoading').mockImplementation(() => {
      order.push('overlay');
      const handle = showLoading();
      return { dismiss: () => (order.push('overlay gone'), handle.dismiss()) };
    });
    // Replaces the kit's mock with one that also notes the order, still feeding toasts for the
    // wait below.
    vi.mocked(Common.showToastMsg).mockImplementation(
      (m) => (order.push(m), toasts.push(m), { dismiss() {} }),
    );
    await ask('已到');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await vi.waitFor(() => expect(toasts).toEqual(['考勤成功']));
    // The marking's overlay, then the reload's, each gone before the toast shows.
    expect(order).toEqual(['overlay', 'overlay gone', 'overlay', 'overlay gone', '考勤成功']);
    expect(operations().map((r) => r.body)).toEqual([
      { classScheduleId: lesson.id, attendStatus: 1 },
    ]);
    expect(events.payloads).toEqual(['updateAttendanceList']);
    // The opening load and the reload after the marking.
    expect(details()).toHaveLength(2);
    expect(screen.getByTestId('stamp')).toHaveAttribute('data-stamp', 'images/icon_yd.png');
    // The reloaded lesson is attended, for which toolBar gives 'none', so both marking buttons go.
    expect(screen.queryByRole('button', { name: '已到' })).toBeNull();
    events.stop();
  });

  it('a page closed before its reload ends: the list still hears of the marking, no "考勤成功"', async () => {
    await open(pick.running());
    const events = recordEvents();
    // Spied after open, so the first load is not counted and the first result is the reload.
    const reloads = vi.spyOn(AttendanceApi, 'attendanceDetail');
    await ask('已到');
    await confirm();
    await vi.waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    act(() => void nav.pop());
    // Lets the late answer arrive, and settle lets its consequences play out, before checking that
    // no toast came.
    await act(async () => void (await reloads.mock.results[0]!.value));
    await settle();
    expect(events.payloads).toEqual(['updateAttendanceList']);
    expect(toasts).toEqual([]);
    events.stop();
  });

  it.each([
    ['not open yet', 'later', '课前10分钟才可操作考勤'],
    ['already marked', 'attended', '已经打过考勤，不能操作'],
    ['expired', 'expired', '课程已过期，请刷新页面'],
  ] as const)('%s: its toast, no reload', async (_label, which, toast) => {
    const lesson = pick[which]();
    // A lesson marked elsewhere after the page showed it pending.
    const marked = which === 'attended';
    // Pending while the page loads, so the marking bar is drawn; set to attended afterwards, so
    // the server refuses with "already marked" although the page still offers the buttons.
    if (marked) lesson.attendStatus = 2;
    await open(lesson);
    if (marked) lesson.attendStatus = 1;
    await ask('未到');
    await confirm();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    // Just the opening load: a refused marking does not fetch the detail again.
    expect(details()).toHaveLength(1);
    await vi.waitFor(() => expect(dialogOpen(confirmText)).toBe(false));
  });

  it('an unpaid lesson: "温馨提示" naming the administrator and the phone', async () => {
    const lesson = pick.unpaid();
    await open(lesson);
    const st = school(kit.s.ctx).students.find((x) => x.studentId === lesson.studentId)!;
    await ask('已到');
    await confirm();
    expect(await screen.findByText('温馨提示')).toBeInTheDocument();
    // The confirmation closes by its own handle, so the notice opened after it stays.
    await vi.waitFor(() => expect(dialogOpen(confirmText)).toBe(false));
    expect(
      screen.getByText(
        `该学员当前课次未缴费，无法操作打卡。请先联系学员教务${st.administrator}（${st.administratorPhone}）引导学员缴费或给学员设置欠费次数，才能考勤`,
        { exact: false },
      ),
    ).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });

  it('a failed marking keeps the confirmation open', async () => {
    await open(pick.running());
    // The fault makes the request reject, which takes operate into its catch branch, where it
    // returns before closeDialog.
    await kit.s.control('fault', { path: OPERATE, code: 500, message: '服务繁忙' });
    await ask('已到');
    await confirm();
    await vi.waitFor(() => expect(toasts).toEqual(['服务繁忙']));
    // Still open: no fade-out starts.
    await vi.waitFor(() => expect(dialogOpen(confirmText)).toBe(true));
    expect(screen.getByRole('button', { name: '确认' })).toBeInTheDocument();
  });

  it('an absent lesson offers "调课", which opens the move with its student and lesson', async () => {
    const lesson = pick.absent();
    await open(lesson);
    // The move's chunk is in before the tap, so its first draw cannot race the wait below.
    await import('../../adjust/adjustOne');
    fireEvent.click(button('调课'));
    // Home, the lesson page and the move.
    await vi.waitFor(() => expect(nav.stack).toHaveLength(3));
    expect(await screen.findByText('可调入时间')).toBeInTheDocument();
    const move = nav.stack[2]!.element as ReactElement<{ arguments: unknown }>;
    expect(move.props.arguments).toEqual({
      studentId: lesson.studentId,
      classScheduleId: lesson.id,
      source: 'attendance',
    });
  });
});

describe('one-to-one lesson page', () => {
  it('a long remark is cut with "展开"; the records start folded', async () => {
    // The remark belongs to the student, not the lesson, and must be longer than ten characters
    // for the "展开" button to exist.
    const lesson = todays().find((l) => {
      const st = school(kit.s.ctx).students.find((x) => x.studentId === l.studentId);
      return typeof st?.descr === 'string' && st.descr.length > 10;
    })!;
    await open(lesson);
    const remark = screen.getByTestId('remark');
    // Ten characters, three dots, then the button's own label, which is part of the text content.
    expect(remark.textContent).toMatch(/^备注：.{10}\.\.\.展开$/);
    fireEvent.click(within(remark).getByRole('button', { name: '展开' }));
    expect(screen.getByTestId('remark-popover')).toBeInTheDocument();
    fireEvent.click(
      within(screen.getByTestId('remark-popover')).getByRole('button', { name: '关闭' }),
    );
    expect(screen.queryByTestId('remark-popover')).toBeNull();

    // Open again, then a scroll of the body: gone at the next redraw (folding the records).
    fireEvent.click(within(remark).getByRole('button', { name: '展开' }));
    fireEvent.scroll(screen.getByTestId('oto-detail'));
    expect(screen.queryByTestId('records')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /考勤记录/ }));
    expect(screen.getByTestId('records')).toBeInTheDocument();
    expect(screen.queryByTestId('remark-popover')).toBeNull();
  });

  it('a lesson without records unfolds to "暂无数据"', async () => {
    const lesson = pick.tomorrow();
    // The first lesson of its class: nothing recorded before it.
    for (const l of mine()) if (l.classId === lesson.classId && l !== lesson) l.date = '2024-06-30';
    await open(lesson);
    fireEvent.click(screen.getByRole('button', { name: /考勤记录/ }));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('records')).toBeNull();
  });

  it('the telephone icon dials the parent at once, without a dialog', async () => {
    const parent = (l: OtoLesson) =>
      school(kit.s.ctx).students.find((x) => x.studentId === l.studentId)?.parentMobile;
    const lesson = todays().find((l) => parent(l) !== undefined)!;
    const urls: string[] = [];
    setPhoneLauncher({ open: async (url) => void urls.push(url) });
    try {
      await open(lesson);
      fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
      // Checked with no wait after the tap, so the dialling has to happen within the click itself.
      expect(urls).toEqual([`tel:${parent(lesson)!}`]);
      expect(screen.queryByText(/拨打电话:/)).toBeNull();
    } finally {
      // In a finally, so a failed assertion does not leave the fake launcher to later tests.
      setPhoneLauncher(null);
    }
  });

  it('closing the page while a poster is open removes it', async () => {
    // Resolves to the same module instance the page uses, so isopen is the shared flag.
    const { CommonShare } = await import('../../../../widget/CommonShare');
    await open(pick.running());
    fireEvent.click(screen.getByRole('button', { name: '分享上课提醒' }));
    expect(CommonShare.isopen).toBe(true);
    act(() => void nav.pop());
    expect(CommonShare.isopen).toBe(false);
  });

  it('closing the page while its lesson still loads takes the loading layer along', async () => {
    const lesson = pick.running();
    // open is not used here, since it waits for a page body that cannot appear while the answer is
    // held.
    const model = await signedInAt(kit.s, '13800000002');
    nav = renderApp(<p>首页</p>, model);
    // The stand-in's answer, held until the page has gone.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const ask = AttendanceApi.attendanceDetail.bind(AttendanceApi);
    // Only the first call is held; the real request has been answered by then, and just its
    // delivery waits.
    const loads = vi.spyOn(AttendanceApi, 'attendanceDetail').mockImplementationOnce(async (id) => {
      const answer = await ask(id);
      await held;
      return answer;
    });
    act(() => void nav.push(<AttendanceDetailPage arguments={{ classScheduleId: lesson.id }} />));
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(screen.getByTestId('loading')).toBeInTheDocument());
    act(() => void nav.pop());
    // The answer is still held at this point, so it is the closing of the page that removes the
    // layer.
    await vi.waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    // The late answer opens nothing again.
    release();
    await act(async () => void (await loads.mock.results[0]!.value));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByTestId('oto-detail')).toBeNull();
  });
});
