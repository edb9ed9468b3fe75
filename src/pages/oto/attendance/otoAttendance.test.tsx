import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { shanghaiInstant } from '../../../../server/seed/school';
import { AttendanceApi } from '../../../api/attendance';
import { renderApp, signedInAt } from '../../../testing/pageTestKit';
import { standinPageHooks } from '../../../testing/standinHooks';
import { Common } from '../../../utils/Common';
import { EventBusUtils, EventFn, EventName } from '../../../utils/eventBus';
import { AttendancePage } from '.';

// The one-to-one tab against the stand-in, device and server on the same fixed morning.

process.env.TZ = 'Asia/Shanghai';
/**
 * Makes 2024-05-08 today, so in the tests below 05-07 is a past day (mode 1) and 05-09 a future
 * one (mode 3).
 */
const T0 = shanghaiInstant('2024-05-08', '10:00');
const LIST = '/edu/course/oto/teacher/attendance/list';
const NOTICE = '/edu/eams/oto_attend_check/teacher/newChecknotice/*';

const kit = standinPageHooks({ now: () => T0 });
const { toasts } = kit;

type Lesson = { classScheduleId: number; date: string; attendStatus: number; changeType: unknown };
/**
 * Ids become strings because shown() reads them from data attributes, which hold only strings.
 */
const ids = (list: Lesson[]) => list.map((l) => String(l.classScheduleId));
const shown = () => screen.queryAllByTestId('oto-lesson').map((c) => c.dataset.lesson);
const figures = () => screen.getByTestId('figures').textContent;
/**
 * Counts what the server received: the opened tab accounts for one request and each further list
 * load adds one. Direct API calls made by a test count too.
 */
const listCalls = () => kit.s.ctx.received.filter((r) => r.url === LIST).length;
const banner = () => screen.queryByRole('button', { name: /^收到了您/ });

async function open() {
  const model = await signedInAt(kit.s, '13800000002');
  // Only Date is faked. Timers stay real, so the page's delayed reloads and the waits below still
  // run.
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
  renderApp(<AttendancePage />, model);
  await vi.waitFor(() => expect(shown().length).toBeGreaterThan(0));
  // Cards appear before the to-do dates have answered, so waiting for them alone would leave the
  // first load running.
  await vi.waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

/** What the stand-in answers for one day, as the tab will read it. */
async function day(date: string): Promise<Lesson[]> {
  return (await AttendanceApi.attendance({ beginDate: date, endDate: date })) as Lesson[];
}

const choose = (date: string) => fireEvent.click(document.querySelector(`[data-date="${date}"]`)!);

describe('one-to-one attendance list', () => {
  it('today: the open earlier lessons first, then today’s, all counted', async () => {
    await open();
    const exceptions = (await AttendanceApi.attendanceList('2024-05-08')) as Lesson[];
    const today = await day('2024-05-08');
    // Without an exception in the data, the order check below would prove nothing about exceptions
    // coming first.
    expect(exceptions.length).toBeGreaterThan(0);
    expect(shown()).toEqual([...ids(exceptions), ...ids(today)]);
    expect(figures()).toBe(
      `共${exceptions.length + today.length}个事项；元气满满的一天，加油ヾ(◍°∇°◍)ﾉﾞ`,
    );
  });

  it('tomorrow cannot be worked on; yesterday counts what is left, without a request', async () => {
    await open();
    const tomorrow = await day('2024-05-09');
    const yesterday = await day('2024-05-07');
    // Taken after both day() calls, so the final comparison covers only the two choices.
    const calls = listCalls();
    choose('2024-05-09');
    expect(shown()).toEqual(ids(tomorrow));
    expect(figures()).toBe(`共${tomorrow.length}个事项；当前无法操作`);
    choose('2024-05-07');
    // The same rule as filterDay: neither present nor moved.
    const pending = yesterday.filter((l) => l.attendStatus !== 1 && l.changeType == null).length;
    expect(pending).toBeGreaterThan(0);
    expect(figures()).toBe(`共${yesterday.length}个事项；${pending}项待处理`);
    expect(listCalls()).toBe(calls);
  });

  it('"updateAttendanceList" goes back to today; two overlapping loads show each lesson once', async () => {
    await open();
    const before = shown();
    choose('2024-05-07');
    // The first of the two loads answers last: the second starts while its lessons are
    // still on the way.
    await kit.s.control('fault', { path: LIST, delayMs: 300 });
    // Set after opening, so it records only the lesson requests of the two fired loads, which are
    // awaited further down.
    const loads = vi.spyOn(AttendanceApi, 'attendance');
    const fire = () =>
      act(() => EventBusUtils.getInstance().fire(new EventFn(EventName.updateAttendanceList)));
    fire();
    // The second event must wait until the server holds the first load's request; otherwise the
    // first load might be overtaken before asking for lessons, and no late answer would be tested.
    await vi.waitFor(() => expect(listCalls()).toBe(2));
    fire();
    await vi.waitFor(() => expect(listCalls()).toBe(3));
    await vi.waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    // Let the slow, overtaken answer arrive and be dealt with too.
    await act(async () => {
      await Promise.allSettled(loads.mock.results.map((r) => r.value as Promise<unknown>));
    });
    // A late answer added to the list would show up here as repeated or different ids.
    expect(shown()).toEqual(before);
    expect(figures()).toMatch(/元气满满的一天/);
    expect(document.querySelector('[data-date="2024-05-08"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('the days with lessons still to record carry a red dot, and only they', async () => {
    await open();
    // Thirty days either side of 05-08. This has to match the strip's first range, or the dates
    // could not equal the dotted cells.
    const todo = (await AttendanceApi.todoDate({
      beginDate: '2024-04-08',
      endDate: '2024-06-07',
    })) as string[];
    expect(todo.length).toBeGreaterThan(0);
    const dotted = () =>
      [...document.querySelectorAll('[data-date]')]
        .filter((cell) => cell.querySelector('.adm-badge'))
        .map((cell) => (cell as HTMLElement).dataset.date);
    // Whole lists are compared in strip order, so a surplus dot fails as well as a missing one.
    await vi.waitFor(() => expect(dotted()).toEqual(todo));
  });

  it('a failed check notice hides the banner and ends its load before the overlay and the lists', async () => {
    await open();
    // The banner must be there first, or its absence later would say nothing.
    expect(banner()).toHaveTextContent(/^收到了您\d{4}年\d{2}月份计算工资的考勤数据/);
    await kit.s.control('fault', { path: NOTICE, code: 500, message: '服务繁忙' });
    const notices = vi.spyOn(AttendanceApi, 'getAttendanceCheckInfo');
    const overlays = vi.spyOn(Common, 'showLoading');
    const lessons = vi.spyOn(AttendanceApi, 'attendance');
    act(() => EventBusUtils.getInstance().fire(new EventFn(EventName.updateAttendanceList)));
    await vi.waitFor(() => expect(notices).toHaveBeenCalledTimes(1));
    // The rejection is expected; it is swallowed here so that the test only waits for the request
    // to settle.
    await notices.mock.results[0]!.value.catch(() => {});
    await vi.waitFor(() => expect(banner()).toBeNull());
    expect(toasts).toEqual(['服务繁忙']);
    // The load returns right after the failed notice, before the covered part that shows the
    // overlay and requests the lists.
    expect(overlays).not.toHaveBeenCalled();
    expect(lessons).not.toHaveBeenCalled();
    // The strip went back to today; the cards wait for the next load.
    expect(shown()).toEqual([]);
  });
});
