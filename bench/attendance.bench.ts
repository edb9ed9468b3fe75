/*
 * Mounts the attendance pages against a mocked AttendanceApi and times single redraws with
 * performance.now. tapCost and tickCost each make one complete run: set the API answer, render,
 * wait for the data, time a series of events, unmount. The tests call them once unrecorded, then
 * alternate small and large sizes for three rounds, so a slow spell of the machine can fall on
 * both. The best run of each size goes into the ratio, which depends less on the machine than the
 * milliseconds do.
 */
import { createElement as h } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { AttendanceApi, ClassLessonDay, ClassLessonDetail } from '../src/api/course/attendance';
import { AttendancePage } from '../src/pages/course/attendance';
import { AttendanceDetailPage } from '../src/pages/course/attendance/detail';
import { loggedIn, renderApp } from '../src/testing/pageTestKit';
import { Common } from '../src/utils/Common';
import { StorageManager } from '../src/utils/StorageManager';
import { ratioText, report } from './report';
import { within } from './within';

// The attendance screens' redraw costs as their lists grow, each against a small list
// measured in the same run: a selection tap on a big roll call, a countdown tick on a
// strip grown by many growths.

beforeAll(async () => {
  await StorageManager.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Common, 'showLoading').mockReturnValue({ dismiss() {} });
  vi.spyOn(Common, 'showToastMsg').mockReturnValue({ dismiss() {} });
  vi.spyOn(AttendanceApi, 'getAttendanceCheckInfo').mockResolvedValue(null);
});
// Also runs after a test that threw before its own cleanup, so a mounted page or a fake interval
// doesn't reach the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const best = (times: number[]) => Math.min(...times);

function lessonWith(students: number) {
  return ClassLessonDetail({
    classId: 1,
    className: '初一数学培优A班',
    classStatus: 'ON',
    date: '2024-05-08',
    studentAttends: Array.from({ length: students }, (_, i) => ({
      id: 1000 + i,
      studentId: 2000 + i,
      studentName: `学员${i % 97}号${i}`,
      attendStatus: i % 3,
      needRevisitStatus: false,
    })),
  });
}

/**
 * Answers the fastest tap plus the mean tap, both over the last 50 of 60; the first 10 are left
 * out as warm-up. With a best of 2 ms and a mean of 3 ms it answers 5, so compare it only with
 * another tapCost figure.
 */
async function tapCost(students: number): Promise<number> {
  vi.spyOn(AttendanceApi, 'attendanceDetail').mockResolvedValue(lessonWith(students));
  const nav = renderApp(h('p', null, '首页'), await loggedIn({ user: { uid: 1 } }));
  act(() => void nav.push(h(AttendanceDetailPage, { arguments: { classScheduleId: 1 } })));
  await vi.waitFor(() => expect(screen.getAllByTestId('student-card')).toHaveLength(students));
  const cards = screen.getAllByTestId('student-card');
  const TAPS = 60;
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    // The step of 7 spreads the taps: 20 cards are each visited once before the order repeats,
    // while 500 cards give 60 different ones, the last at index 413.
    const card = cards[(i * 7) % cards.length]!;
    const t0 = performance.now();
    act(() => fireEvent.click(card));
    times.push(performance.now() - t0);
  }
  cleanup();
  return best(times.slice(10)) + times.slice(10).reduce((a, b) => a + b, 0) / (TAPS - 10);
}

it('roll call: a selection tap, 500 students vs 20', async () => {
  await tapCost(20); // warm-up
  const small: number[] = [];
  const big: number[] = [];
  for (let round = 0; round < 3; round++) {
    small.push(await tapCost(20));
    big.push(await tapCost(500));
  }
  const base = best(small);
  const grown = best(big);
  report('roll-call selection tap', [
    ['20 students (baseline)', `${base.toFixed(2)} ms`],
    ['500 students', `${grown.toFixed(2)} ms`],
    ['ratio 500 / 20', ratioText(grown / base, 3)],
  ]);
  within('roll-call tap, 500 / 20 students', grown / base, 3);
});

function rangeAnswer() {
  // One counting lesson on each day near today keeps the timer going.
  const days = [];
  const now = new Date();
  for (let i = -3; i <= 3; i++) {
    // The Date constructor carries days over a month's end: on the 31st, an i of 1 gives the 1st
    // of the next month.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    days.push({
      date,
      content: '有[2节课]',
      classScheduleList: [0, 1].map((k) => ({
        classScheduleId: i * 10 + k,
        className: `班级${i}${k}`,
        classStatus: 'NOT',
        countDown: 3_000_000,
        totalStudentNum: 6,
      })),
    });
  }
  return days.map((d) => ClassLessonDay(d));
}

async function tickCost(growths: number): Promise<number> {
  // The mock ignores the range asked for, so its lessons stay within three days of today however
  // far the strip grows.
  vi.spyOn(AttendanceApi, 'teacherAttendList').mockImplementation(async () => rangeAnswer());
  // Must come before the render, so that an interval the page starts runs on the fake clock. Only
  // the interval functions are faked: performance.now stays real and can still measure.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  renderApp(h(AttendancePage), await loggedIn({ user: { uid: 1 } }));
  await vi.waitFor(() => expect(screen.getAllByTestId('lesson-card').length).toBeGreaterThan(0));
  const strip = screen.getByTestId('date-strip');
  for (let g = 0; g < growths; g++) {
    const count = strip.childElementCount;
    strip.scrollLeft = 0;
    act(() => void fireEvent.scroll(strip));
    // Waiting for exactly 30 more cells finishes one growth before the next scroll starts.
    await vi.waitFor(() => expect(strip.childElementCount).toBe(count + 30));
  }
  const TICKS = 40;
  const times: number[] = [];
  for (let i = 0; i < TICKS; i++) {
    const t0 = performance.now();
    act(() => void vi.advanceTimersByTime(1000));
    times.push(performance.now() - t0);
  }
  const cells = strip.childElementCount;
  // Unmounting comes before the real timers return, so a clearInterval run on unmount still
  // reaches the clock that issued the id.
  cleanup();
  vi.useRealTimers();
  // Confirms the strip had the length the report names: 10 growths give 61 + 300 = 361 cells.
  expect(cells).toBe(61 + 30 * growths);
  return times.slice(5).reduce((a, b) => a + b, 0) / (TICKS - 5);
}

it('attendance list: a countdown tick, strip of 361 days vs 61', async () => {
  await tickCost(0); // warm-up
  const small: number[] = [];
  const big: number[] = [];
  for (let round = 0; round < 3; round++) {
    small.push(await tickCost(0));
    big.push(await tickCost(10));
  }
  const base = best(small);
  const grown = best(big);
  report('countdown tick', [
    ['61-day strip (baseline)', `${base.toFixed(2)} ms`],
    ['361-day strip', `${grown.toFixed(2)} ms`],
    ['ratio 361 / 61', ratioText(grown / base, 2)],
  ]);
  within('countdown tick, 361 / 61 days', grown / base, 2);
});
