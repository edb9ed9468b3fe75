import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  lessonBegins,
  lessonsOf,
  school,
  shanghaiInstant,
  type CourseLesson,
} from '../../../../../server/seed/school';
import type { NavigatorController } from '../../../../router';
import { AttendanceDetailPage } from '.';
import { recordEvents, renderApp, signedInAt } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';

// The roll call against the stand-in on a fixed morning: one lesson over, one running (with
// a moved-out, a moved-in and an absent student), one open for marking, one not yet open.

process.env.TZ = 'Asia/Shanghai';
const T0 = shanghaiInstant('2024-05-08', '10:00');
let clock = T0;
let nav: NavigatorController;

/**
 * The function reads the variable at each call, so moving the clock in the middle of a test
 * changes what the server answers from then on.
 */
const kit = standinPageHooks({ now: () => clock });
const { toasts } = kit;

afterEach(() => {
  // The next test's reset seeds the school on the fixed morning again.
  clock = T0;
});

/** Today's lessons of the teacher, oldest first: over, running, open, not yet open. */
function today(): CourseLesson[] {
  return lessonsOf(school(kit.s.ctx), 10001, 1)
    .filter((l) => l.date === '2024-05-08')
    .sort((a, b) => lessonBegins(a) - lessonBegins(b)) as CourseLesson[];
}

async function open(lesson: CourseLesson) {
  const model = await signedInAt(kit.s, '13800000001');
  nav = renderApp(<p>首页</p>, model);
  act(() => void nav.push(<AttendanceDetailPage arguments={{ classScheduleId: lesson.id }} />));
  await vi.waitFor(() => expect(screen.getAllByTestId('student-card').length).toBeGreaterThan(0));
}

const cards = () => screen.getAllByTestId('student-card');
/**
 * Shows what reached the batch route, including a batch that the server then refused or one whose
 * page has since closed.
 */
const opCalls = () =>
  kit.s.ctx.received.filter((r) => r.url === '/edu/eams/teacher/student_attendance/opAttend');
const detailCalls = () =>
  kit.s.ctx.received.filter((r) => r.url.startsWith('/edu/course/classes/attend/detail/'));

describe('roll call', () => {
  it('a moved-out pending student is not counted and cannot be selected', async () => {
    const running = today()[1]!;
    await open(running);
    // The expected number is worked out from the seeded students, so the test holds if the seed
    // gets more or fewer of them.
    const pending = running.attends.filter(
      (a) => a.attendStatus === 2 && a.transferInStatus !== 'tune_out',
    ).length;
    expect(screen.getByText(`${pending}个待处理`)).toBeInTheDocument();
    const out = cards().find((c) => within(c).queryByText('调出'))!;
    fireEvent.click(out);
    expect(toasts).toEqual(['学员已调出，不能操作考勤']);
    expect(out).toHaveAttribute('aria-selected', 'false');
  });

  it('a lesson not begun and not yet open refuses every tap', async () => {
    await open(today()[3]!);
    fireEvent.click(cards()[0]!);
    expect(toasts).toEqual(['课前10分钟才可操作考勤']);
    expect(screen.getByText('未到开始打卡时间，不允许操作考勤')).toBeInTheDocument();
  });

  it('three selected go in one batch in grid order; then the event, the reload, nothing selected', async () => {
    const lesson = today()[2]!;
    await open(lesson);
    const events = recordEvents();
    // Tapped as 4, 0, 2 on purpose: the batch below must come in grid order, 0, 2, 4, and not in
    // the order of the taps.
    for (const i of [4, 0, 2]) fireEvent.click(cards()[i]!);
    // A pending card has no picture until it is selected, so the pictures show exactly which three
    // are chosen.
    expect(cards().map((c) => c.getAttribute('data-picture'))).toEqual(
      cards().map((_, i) => ([0, 2, 4].includes(i) ? 'yd_noaction' : '')),
    );
    fireEvent.click(screen.getByRole('button', { name: '已到' }));
    await vi.waitFor(() => expect(detailCalls()).toHaveLength(2));
    expect(opCalls().map((r) => r.body)).toEqual([
      {
        list: [0, 2, 4].map((i) => ({ id: String(lesson.attends[i]!.id), attendStatus: 1 })),
      },
    ]);
    expect(events.payloads).toEqual(['updateCourseAttendanceList']);
    await vi.waitFor(() =>
      expect(cards().filter((c) => within(c).queryByText('已到'))).toHaveLength(3),
    );
    expect(cards().filter((c) => c.getAttribute('aria-selected') === 'true')).toHaveLength(0);
    // The reload cleared the selection, so this tap has nobody to mark and the count of batches
    // stays at one.
    fireEvent.click(screen.getByRole('button', { name: '未到' }));
    expect(opCalls()).toHaveLength(1);
    events.stop();
  });

  it('a tap on a card the moment the cards are drawn selects it at once', async () => {
    const model = await signedInAt(kit.s, '13800000001');
    nav = renderApp(<p>首页</p>, model);
    const tapped = new Promise<string | null>((resolve) => {
      // Set up before the page is pushed, so it reacts to the very change that draws the first
      // cards, sooner than a polling wait would.
      const watch = new MutationObserver(() => {
        const card = screen.queryAllByTestId('student-card')[0];
        if (!card) return;
        // Stops watching before the tap, because the tap changes the page too and would call this
        // again.
        watch.disconnect();
        fireEvent.click(card);
        // Read right after the click with no wait between, so a selection that came later would
        // show up as "false".
        resolve(card.getAttribute('aria-selected'));
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    act(
      () => void nav.push(<AttendanceDetailPage arguments={{ classScheduleId: today()[2]!.id }} />),
    );
    expect(await tapped).toBe('true');
    expect(screen.getByRole('button', { name: '已到' })).toHaveStyle({ background: '#11CC9C' });
  });

  it('a refused batch shows its message and keeps the selection', async () => {
    await open(today()[2]!);
    fireEvent.click(cards()[1]!);
    // Two hours earlier the lesson is no longer open: the server refuses.
    clock = T0 - 2 * 60 * 60 * 1000;
    // The page was loaded while the lesson was open, so it still lets this batch go out and the
    // refusal comes back from the server.
    fireEvent.click(screen.getByRole('button', { name: '未到' }));
    await vi.waitFor(() => expect(toasts).toEqual(['课前10分钟才可操作考勤']));
    expect(cards()[1]).toHaveAttribute('aria-selected', 'true');
    // No reload follows a refusal. One would have cleared the selection that the teacher needs for
    // another try.
    expect(detailCalls()).toHaveLength(1);
  });

  it('closed within 300 ms of a batch: the event still fires, no reload', async () => {
    await open(today()[2]!);
    const events = recordEvents();
    fireEvent.click(cards()[0]!);
    fireEvent.click(screen.getByRole('button', { name: '已到' }));
    await vi.waitFor(() => expect(opCalls()).toHaveLength(1));
    // The batch has reached the server, but the page leaves before its reload is due.
    act(() => void nav.pop());
    // Other pages depend on this event to learn of the change, so it must not be tied to the roll
    // call still being open.
    await vi.waitFor(() => expect(events.payloads).toEqual(['updateCourseAttendanceList']));
    expect(detailCalls()).toHaveLength(1);
    events.stop();
  });

  it('a failed revisit request sets the switch back to its value before the tap', async () => {
    const running = today()[1]!;
    await open(running);
    const absent = cards().find((c) => within(c).queryByText('未到'))!;
    // Looks the switch up at each use, so every check reads its present state.
    const toggle = () => within(absent).getByRole('switch');
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    await kit.s.control('fault', {
      path: '/edu/course/classes/attend/teacher/need_revisit',
      code: 500,
      message: '服务繁忙',
    });
    fireEvent.click(toggle());
    // Checked without waiting: the switch turns at the tap, before the server has answered. The
    // failure then turns it back to "true".
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    await vi.waitFor(() => expect(toasts).toEqual(['服务繁忙']));
    await vi.waitFor(() => expect(toggle()).toHaveAttribute('aria-checked', 'true'));
    // The fault was used up by the first request, so this one succeeds and the switch stays off.
    fireEvent.click(toggle());
    await vi.waitFor(() => expect(toasts).toEqual(['服务繁忙', '操作成功']));
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
  });
});
