import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../../../server/testing';
import { CommonApi, type OtoClassDetail } from '../../../api/common';
import { renderApp, settle, until } from '../../../testing/pageTestKit';
import {
  noSheetsLeft,
  received,
  signedIn,
  startPageStandin,
  stopPageStandin,
} from '../../../testing/standinPageKit';
import { Common } from '../../../utils/Common';
import { StorageManager } from '../../../utils/StorageManager';
import { Adjusts } from './alls';
import { MorePage } from './more';

// The batch move's two steps against the stand-in, its clock on a Monday morning.

let s: RunningStandin;
/**
 * Messages of both toast functions, in the order they were shown.
 */
let toasts: string[];
/**
 * Overlays shown and not yet dismissed. Zero at the end of a load means none was left behind.
 */
let loadingsOpen: number;
const TEACHER = { uid: 10002, userName: '周明远' };

beforeAll(async () => {
  s = await startPageStandin('2025-03-10T10:00:00+08:00');
});
afterAll(async () => {
  await stopPageStandin(s);
});
beforeEach(async () => {
  localStorage.clear();
  await StorageManager.init();
  toasts = [];
  loadingsOpen = 0;
  vi.spyOn(Common, 'showToastMsg').mockImplementation((msg) => {
    toasts.push(msg);
    return { dismiss() {} };
  });
  vi.spyOn(Common, 'showToastError').mockImplementation((msg) => {
    toasts.push(msg);
    return { dismiss() {} };
  });
  vi.spyOn(Common, 'showLoading').mockImplementation(() => {
    loadingsOpen++;
    // Lets an overlay be counted down once. Without it, a second dismiss would take the counter
    // below zero and could hide another overlay still open.
    let open = true;
    return {
      dismiss() {
        if (open) loadingsOpen--;
        open = false;
      },
    };
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  cleanup();
  // Sheets may outlast the unmount for a while. Waiting here keeps them out of the next test's
  // queries.
  await noSheetsLeft();
  vi.restoreAllMocks();
});

/**
 * Pages below the top stay in the document, so a query on the whole screen could match them too.
 * The element is looked up on each call, since pushes and pops change it.
 */
const top = () => within(document.querySelector<HTMLElement>('.stack > :last-child')!);
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

// A closed sheet slides out for a while; the sheet a tap opens is the one not seen before.
async function opened(title: string, open: () => void) {
  for (const d of screen.queryAllByRole('dialog', { name: title })) d.dataset.seen = '1';
  open();
  let found: HTMLElement | undefined;
  await until(() => {
    found = screen.queryAllByRole('dialog', { name: title }).find((d) => !d.dataset.seen);
    return found !== undefined;
  }, title);
  return within(found!);
}

/** Opens a filter sheet, picks choices and confirms. */
async function choose(title: string, open: () => void, names: string[]) {
  const sheet = await opened(title, open);
  for (const n of names) tap(sheet.getByRole('button', { name: n }));
  tap(sheet.getByRole('button', { name: '确定' }));
  await settle();
}

/** A class of the teacher with at least `n` lessons that may still move. */
async function classWithOpenLessons(n: number) {
  for (let classId = 4001; classId < 4100; classId++) {
    // The stand-in's class detail also names the class's student.
    const detail = (await CommonApi.classDetail(classId).catch(() => null)) as
      (OtoClassDetail & { studentId: number }) | null;
    // Open means not yet held and not marked with attendance status 1.
    const open = detail?.classSchedules?.filter(
      (l) => l.classStatus === 'NOT' && l.attendStatus !== 1,
    );
    if (detail && open && open.length >= n) {
      // The classes of other teachers were refused on the way.
      toasts.length = 0;
      return { classId, detail, open };
    }
  }
  throw new Error('no class with enough open lessons');
}

describe('MorePage', () => {
  it('lists the open lessons and hands the third and first card over in list order', async () => {
    const nav = renderApp(<p>首页</p>, await signedIn(s, TEACHER, '13800000002'));
    const { classId, detail, open } = await classWithOpenLessons(3);
    act(() => {
      void nav.push(
        <MorePage
          arguments={{ studentId: detail.studentId, classScheduleId: open[0]!.id, classId }}
        />,
      );
    });
    await until(() => top().queryAllByRole('listitem').length > 0, 'the lessons');
    // Collected once, before the taps: a chosen card would drop out of a new query for unpressed
    // buttons and shift the indexes.
    const cards = top().getAllByRole('button', { pressed: false });
    expect(cards.length).toBeGreaterThanOrEqual(3);
    expect(top().getByRole('button', { name: '下一步（1/2）' })).toHaveClass('nextOff');
    // Third before first on purpose, so that the header below shows whether list order or tap
    // order wins.
    tap(cards[2]!);
    tap(cards[0]!);
    expect(top().getByRole('button', { name: '下一步（1/2）' })).toHaveClass('nextOn');
    tap(top().getByRole('button', { name: '下一步（1/2）' }));
    await until(() => top().queryByText('选择调入时间') !== null, 'the rules form');
    // The open lessons in the order of the class detail. With numbers 5, 6 and 7, picking indexes
    // 0 and 2 gives the header "已选择第5、7次课", although 7 was tapped first.
    const shown = detail.classSchedules!.filter((l) => open.includes(l));
    const nums = [shown[0], shown[2]].map((l) => (l as unknown as { classNum: number }).classNum);
    await until(() => top().queryByText(`已选择第${nums.join('、')}次课`) !== null, 'the header');
    expect(loadingsOpen).toBe(0);
  });

  it('a class id that is not a whole number ends the load with the overlay gone', async () => {
    const nav = renderApp(<p>首页</p>, await signedIn(s, TEACHER, '13800000002'));
    act(() => {
      // The id is a string of digits, not a number, and that alone has to stop the load.
      void nav.push(<MorePage arguments={{ studentId: 1, classScheduleId: 1, classId: '4001' }} />);
    });
    // Waits until the overlay has been shown; otherwise a counter of zero would prove nothing.
    await until(
      () => (Common.showLoading as unknown as { mock: { calls: unknown[] } }).mock.calls.length > 0,
      'the load',
    );
    expect(loadingsOpen).toBe(0);
    expect(received(s)).toEqual([]);
    expect(top().queryByText('批量调课')).toBeNull();
  });
});

describe('Adjusts', () => {
  it('refuses wrong counts and clashes, then opens the preview', async () => {
    const nav = renderApp(<p>首页</p>, await signedIn(s, TEACHER, '13800000002'));
    const { classId, detail, open } = await classWithOpenLessons(2);
    // Two lessons are to be moved, so the counts of all rules must add up to exactly 2 further
    // down.
    const chosen = open.slice(0, 2);
    act(() => {
      void nav.push(
        <Adjusts
          arguments={{
            studentId: detail.studentId,
            classScheduleId: chosen[0]!.id,
            classSchedule: chosen,
            excludeOtoClassScheduleIds: chosen.map((l) => l.id),
            classId,
          }}
        />,
      );
    });
    // Day mode first: no class hour chosen.
    await until(() => top().queryByText(/批量调课将调回课程所在的.+校区/) !== null, 'the class');
    tap(top().getByRole('button', { name: '预览（2/2）' }));
    expect(toasts).toEqual(['请选择时段']);

    await choose('频率', () => tap(top().getByRole('button', { name: /每天/ })), ['每周']);
    // Picks among the days that can be chosen, counted from zero. Disabled days are left out, so
    // index 0 is the earliest one offered.
    const pickDay = async (row: HTMLElement, index: number) => {
      const dates = await opened('选择日期', () => tap(row));
      const days = dates
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-disabled') === 'false');
      tap(days[index]!);
      tap(dates.getByRole('button', { name: '确定' }));
      await settle();
    };
    // Fills one rule: first offered day, all weekdays, first free class hour, then the count. Two
    // rules filled this way get the same day and hour, which the clash check below relies on.
    const fill = async (card: ReturnType<typeof within>, count: string) => {
      await pickDay(card.getByRole('button', { name: /选择时间/ }), 0);
      await choose('星期', () => tap(card.getByRole('button', { name: /请选择星期/ })), ['全部']);
      const hours = await opened('时段', () =>
        tap(card.getByRole('button', { name: /请选择时段/ })),
      );
      tap(hours.getAllByRole('button', { pressed: false })[0]!);
      tap(hours.getByRole('button', { name: '确定' }));
      await settle();
      const input = card.getByRole('textbox', { name: '课次数量' });
      // A count of 0 is not accepted: the field goes blank instead of keeping it.
      act(() => void fireEvent.change(input, { target: { value: '0' } }));
      expect(input).toHaveValue('');
      act(() => void fireEvent.change(input, { target: { value: count } }));
      expect(input).toHaveValue(count);
    };
    // Finds a rule's card by its region name on each call, so a card added later is found as well.
    const card = (n: number) => within(top().getByRole('region', { name: `条件${n}` }));

    // 3 is more than the 2 chosen lessons, so the card shows its warning and the preview refuses.
    await fill(card(1), '3');
    expect(card(1).getByText('已超出所选的课次')).toBeInTheDocument();
    tap(top().getByRole('button', { name: '预览（2/2）' }));
    expect(toasts.at(-1)).toBe('已超出所选课次');

    // 1 is within the limit, so the warning goes, but one lesson would have no new time and the
    // preview still refuses.
    act(() => void fireEvent.change(card(1).getByRole('textbox'), { target: { value: '1' } }));
    expect(card(1).queryByText('已超出所选的课次')).toBeNull();
    tap(top().getByRole('button', { name: '预览（2/2）' }));
    expect(toasts.at(-1)).toBe('所选课次小于总课次');

    tap(card(1).getByRole('button', { name: '增加调课条件' }));
    expect(toasts.at(-1)).toBe('增加一项');
    // Now 1 + 1 = 2 and the counts fit. What remains is that both rules name the same day and
    // hour.
    await fill(card(2), '1');
    tap(top().getByRole('button', { name: '预览（2/2）' }));
    expect(toasts.at(-1)).toBe('排课时间存在冲突');

    // The second rule one day later: no clash.
    await pickDay(card(2).getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ }), 1);
    tap(top().getByRole('button', { name: '预览（2/2）' }));
    // Whether the planned times meet other lessons depends on the server's data, so both outcomes
    // count as a loaded preview.
    await until(() => top().queryByText(/暂无课程冲突|课程存在/) !== null, 'the preview');
    // The lesson numbers must arrive in the preview's header in the order they were handed over.
    expect(
      top().getByText(
        '已选择第' +
          chosen.map((l) => (l as unknown as { classNum: number }).classNum).join('、') +
          '次课',
      ),
    ).toBeInTheDocument();
  });
});
