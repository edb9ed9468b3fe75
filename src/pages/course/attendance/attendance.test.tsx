import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lessonBegins, lessonsOf, school, shanghaiInstant } from '../../../../server/seed/school';
import { renderApp, settle, signedInAt } from '../../../testing/pageTestKit';
import { standinPageHooks } from '../../../testing/standinHooks';
import { StorageManager } from '../../../utils/StorageManager';
import { AttendancePage } from '.';

// The class-course tab against the stand-in, on a clock the test sets.

process.env.TZ = 'Asia/Shanghai';
const T0 = shanghaiInstant('2024-05-08', '10:00');
let clock = T0;
const kit = standinPageHooks({ now: () => clock });

beforeEach(() => {
  clock = T0;
});

const listCalls = () =>
  kit.s.ctx.received.filter((r) => r.url === '/edu/course/classes/attend/teacher/list');

async function open(deviceNow: number) {
  const model = await signedInAt(kit.s, '13800000001');
  // Signing in runs on real time; Date and the interval timers are faked only afterwards.
  // setTimeout is left real, so code that waits on it goes on without a tick.
  vi.useFakeTimers({ now: deviceNow, toFake: ['Date', 'setInterval', 'clearInterval'] });
  renderApp(<AttendancePage />, model);
  await vi.waitFor(() => expect(screen.queryAllByTestId('lesson-card').length).toBeGreaterThan(0));
}

const cards = () => screen.getAllByTestId('lesson-card');
const tick = async (n = 1) => {
  await act(async () => void vi.advanceTimersByTime(1000 * n));
};

describe('class-course attendance list', () => {
  it('asks for the 61-day range once and shows a chosen day without another request', async () => {
    await open(T0);
    // 30 days back from 8 May is 8 April and 30 days on is 7 June: 30 + 1 + 30 = 61 days, both
    // ends included.
    expect(listCalls().map((r) => r.body)).toEqual([
      { beginDate: '2024-04-08', endDate: '2024-06-07' },
    ]);
    const today = cards().map((c) => within(c).getByText(/班$/).textContent);
    fireEvent.click(screen.getByRole('button', { name: /明天/ }));
    await settle();
    const tomorrow = cards().map((c) => within(c).getByText(/班$/).textContent);
    expect(tomorrow.length).toBeGreaterThan(0);
    expect(tomorrow).not.toEqual(today);
    expect(screen.getAllByText('未上课')).toHaveLength(tomorrow.length);
    expect(listCalls()).toHaveLength(1);
  });

  it('a lesson 125 s off counts 02:05, 02:04 … 00:00, then reads "上课中" and loses the start bubble', async () => {
    // The first lesson of the next day, 125 s before it begins.
    const first = lessonsOf(school(kit.s.ctx), 10001, 1).find((l) => l.date === '2024-05-09')!;
    // The device opens on the lesson's own day, so its card is in the list without choosing a day.
    clock = lessonBegins(first) - 125_000;
    await open(clock);
    const card = () => cards()[0]!;
    expect(within(card()).getByText('距上课 02:05')).toBeInTheDocument();
    expect(within(card()).getByText('可以开始考勤打卡了哦～')).toBeInTheDocument();
    await tick();
    expect(within(card()).getByText('距上课 02:04')).toBeInTheDocument();
    await tick(124);
    expect(within(card()).getByText('距上课 00:00')).toBeInTheDocument();
    // 125 ticks bring the count to exactly zero, which still shows as a countdown; it takes the
    // 126th to go below zero and change the chip.
    await tick();
    expect(within(card()).getByText('上课中')).toBeInTheDocument();
    expect(screen.queryByText('可以开始考勤打卡了哦～')).toBeNull();
  });

  it('the start bubble closed once stays closed', async () => {
    const first = lessonsOf(school(kit.s.ctx), 10001, 1).find((l) => l.date === '2024-05-09')!;
    clock = lessonBegins(first) - 600_000;
    await open(clock);
    fireEvent.click(screen.getByRole('button', { name: '关闭提示' }));
    await vi.waitFor(() => expect(screen.queryByText('可以开始考勤打卡了哦～')).toBeNull());
    expect(await StorageManager.getItem('clockTips')).toBe('1');
  });
});
