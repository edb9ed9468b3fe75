/*
 * Renders the timetable under a fake clock and reads the grid back as text, because a stub builder
 * prints a cell as its date and lesson count. A test sets the stored course type and the profile
 * first, then mounts, swipes with synthetic pointer events, and checks the header, cells, height
 * or onChange calls. The order matters: the component reads the store once after mounting, and
 * shows no cells until that read is done.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyInfoModel, ModelsProvider } from '../../provider/hooks';
import { UserModel } from '../../provider/UserModel';
import { ScheduleItem } from '../../utils/ScheduleItem';
import { StorageManager } from '../../utils/StorageManager';
import { w } from '../../utils/screen';
import { Schedule, type ScheduleProps } from './Schedule';
import type { DayCell, LessonRecord } from './scheduleLogic';

/**
 * Read by wrap at render time, so a test must assign it before mounting.
 */
let profile: Record<string, unknown> = {};

beforeAll(async () => {
  await StorageManager.init();
});

beforeEach(async () => {
  await StorageManager.setItem('courseType', 'course');
  profile = {};
  // Faked timers let mount choose today's date and let swipe run the pager's settle time without
  // waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds new models on each call, so a rerender passes new instances filled from the current
 * profile.
 */
function wrap(node: ReactNode) {
  const info = new LazyInfoModel();
  info.get().info = profile;
  return (
    <ModelsProvider userModel={new UserModel()} infoModel={info}>
      {node}
    </ModelsProvider>
  );
}

/**
 * Month and day are unpadded, and a star marks a fill cell from a neighbouring month:
 * '2021-11-29*' on the December page.
 */
const cellText = (c: DayCell) => `${c.year}-${c.month}-${c.day}${c.visible ? '' : '*'}`;

// Draws each cell as its date and its lesson count, so the test can read the grid.
function builder(calls?: DayCell[]) {
  return (day: DayCell, courseType: string) => {
    // Keeps the cell object itself, not a copy, so a test can compare identities.
    calls?.push(day);
    return <span data-course-type={courseType}>{`${cellText(day)}:${day.course.length}`}</span>;
  };
}

async function mount(props: Partial<ScheduleProps>, today: Date) {
  // The clock is set before rendering because the first view takes its anchor, year and month from
  // today.
  vi.setSystemTime(today);
  const all: ScheduleProps = { builditem: builder(), courseData: [], type: 'week', ...props };
  const view = render(wrap(<Schedule {...all} />));
  // Lets the pending read of the course type finish; before that the grid has no pages.
  await act(async () => {});
  return {
    ...view,
    // Lays the new props over those given to mount, not over an earlier update, so a prop left out
    // falls back to its mounted value.
    update: async (next: Partial<ScheduleProps>) => {
      view.rerender(wrap(<Schedule {...all} {...next} />));
      await act(async () => {});
    },
  };
}

/**
 * A negative dx goes forward. The half-way move already passes the 8 px slop, and 300 px passes
 * the distance limit: at a width of 1024 that limit is 153.6 px.
 */
function swipe(dx: number) {
  const pager = screen.getByTestId('schedule-pager');
  const at = (x: number) => ({ clientX: x, clientY: 100, pointerId: 1, isPrimary: true });
  fireEvent.pointerDown(pager, at(500));
  fireEvent.pointerMove(pager, at(500 + dx / 2));
  fireEvent.pointerMove(pager, at(500 + dx));
  fireEvent.pointerUp(pager, at(500 + dx));
  act(() => {
    // Matches the settle time. The pager reports the new position only when it has run out, and
    // ignores a new touch until then.
    vi.advanceTimersByTime(300);
  });
}

const header = () => screen.getByTestId('schedule-header');
const headerDates = () => [...header().children].map((c) => c.firstElementChild?.textContent);
/**
 * Works in week and month mode only; a range is drawn without the pager, so nothing carries
 * data-current there.
 */
const currentPage = () => document.querySelector<HTMLElement>('[data-current]')!;
/**
 * Limited to the current page, since the hidden neighbours have table cells of their own.
 */
const currentCells = () => [...currentPage().querySelectorAll('td')].map((td) => td.textContent);
const gridHeight = () => screen.getByTestId('schedule-pager').style.height;

describe('week mode paging', () => {
  it('moves a week per swipe, 0->1->2->0 forward and back from 0 to 2, telling the caller each time', async () => {
    const onChange = vi.fn();
    // The lesson lies three weeks ahead, in the week of 12 January. Without it that page would
    // show the empty text and have no cells to read.
    await mount({ onChange, courseData: [{ date: '2022-01-13' }] }, new Date(2021, 11, 22, 10, 0)); // a Wednesday
    expect(headerDates()).toEqual(['12.22', '12.23', '12.24', '12.25', '12.26', '12.27', '12.28']);
    expect(header().children[0]!.lastElementChild!.textContent).toBe('今天');
    expect(header().children[1]!.lastElementChild!.textContent).toBe('明天');
    expect(header().children[2]!.lastElementChild!.textContent).toBe('五');

    swipe(-300);
    swipe(-300);
    swipe(-300);
    // Year and month come from the anchor day: the week of 29 December reports 2021, 12 although
    // it runs into January. The third swipe wraps the position, (2 + 1 + 3) % 3 = 0.
    expect(onChange.mock.calls).toEqual([
      [2021, 12, '2021-12-29'],
      [2022, 1, '2022-1-5'],
      [2022, 1, '2022-1-12'],
    ]);
    expect(headerDates()[0]).toBe('1.12');
    expect(currentCells().slice(0, 2)).toEqual(['2022-1-12:0', '2022-1-13:1']);

    swipe(300);
    swipe(300);
    swipe(300);
    expect(onChange.mock.calls.slice(3)).toEqual([
      [2022, 1, '2022-1-5'],
      [2021, 12, '2021-12-29'],
      [2021, 12, '2021-12-22'],
    ]);
    expect(headerDates()[0]).toBe('12.22');
  });

  // Both weeks cross a US clock change. Adding 168 hours to 13 March 23:30 would give 21 March
  // 00:30, and to 6 November 00:10 would give 12 November 23:10, each a day off. The cases can
  // only tell the difference when run in such a time zone.
  it.each([
    ['the spring change', new Date(2021, 2, 13, 23, 30), ['2021-3-20', '2021-3-27']],
    ['the autumn change', new Date(2021, 10, 6, 0, 10), ['2021-11-13', '2021-11-20']],
  ])('steps whole days across %s of a daylight-saving zone', async (_name, today, anchors) => {
    const onChange = vi.fn();
    await mount({ onChange }, today);
    swipe(-300);
    swipe(-300);
    expect(onChange.mock.calls.map((c) => c[2])).toEqual(anchors);
  });

  it('springs back without a page change on a short drag', async () => {
    const onChange = vi.fn();
    await mount({ onChange }, new Date(2021, 7, 4));
    const pager = screen.getByTestId('schedule-pager');
    fireEvent.pointerDown(pager, {
      clientX: 200,
      clientY: 100,
      pointerId: 1,
      isPrimary: true,
      timeStamp: 0,
    });
    // 12 px passes the 8 px slop, so a drag begins, but it stays under the 24 px minimum, and
    // speed counts only beyond 16 px. The release therefore settles back to the same page.
    fireEvent.pointerMove(pager, { clientX: 188, clientY: 100, pointerId: 1, timeStamp: 500 });
    fireEvent.pointerUp(pager, { clientX: 188, clientY: 100, pointerId: 1, timeStamp: 1000 });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(onChange).not.toHaveBeenCalled();
    expect(headerDates()[0]).toBe('8.4');
  });

  it('hands the builder fresh cells with their lessons after a page change', async () => {
    const calls: DayCell[] = [];
    const lessons: LessonRecord[] = [
      { date: '2021-08-12 08:00:00' },
      { date: '2021-08-12' },
      { date: '2021-08-05' },
    ];
    await mount({ builditem: builder(calls), courseData: lessons }, new Date(2021, 7, 4));
    expect(currentCells()).toEqual([
      '2021-8-4:0',
      '2021-8-5:1',
      '2021-8-6:0',
      '2021-8-7:0',
      '2021-8-8:0',
      '2021-8-9:0',
      '2021-8-10:0',
    ]);
    // 12 August is on the next page, which is drawn while still hidden, so its cell is recorded
    // before the swipe.
    const before = calls.find((c) => c.day === 12)!;
    // Emptied so that the later search finds only cells drawn after the page change.
    calls.length = 0;
    swipe(-300);
    // Both lessons count, with and without a time in the date.
    expect(currentCells()[1]).toBe('2021-8-12:2');
    expect(calls.find((c) => c.day === 12)).not.toBe(before);
    // The builder is handed the course type read from the store.
    expect(currentPage().querySelector('span')!.dataset.courseType).toBe('course');
  });
});

describe('month mode and mode switches', () => {
  it('moves from December to January of the next year', async () => {
    const onChange = vi.fn();
    await mount({ type: 'month', onChange }, new Date(2021, 11, 8));
    expect(currentCells()).toHaveLength(42);
    // 1 December 2021 is a Wednesday, so the Monday-first grid opens with two fill days.
    expect(currentCells()[0]).toBe('2021-11-29*:0');
    swipe(-300);
    expect(onChange).toHaveBeenLastCalledWith(2022, 1, '');
    expect(currentCells()[0]).toBe('2021-12-27*:0');
    swipe(300);
    swipe(300);
    expect(onChange.mock.calls).toEqual([
      [2022, 1, ''],
      [2021, 12, ''],
      [2021, 11, ''],
    ]);
  });

  it("marks today's weekday only on the month that holds today", async () => {
    await mount({ type: 'month' }, new Date(2021, 7, 4)); // Wednesday 4 August
    // The attribute is absent, not false, on unmarked weekdays, so the selector finds only marked
    // ones.
    const marked = () => [...header().querySelectorAll('[data-badge]')].map((e) => e.textContent);
    expect(marked()).toEqual(['三']);
    swipe(-300);
    expect(marked()).toEqual([]);
  });

  it('re-anchors on today when the type changes, without telling the caller', async () => {
    const onChange = vi.fn();
    const s = await mount({ type: 'month', onChange }, new Date(2021, 7, 4));
    swipe(-300);
    swipe(-300);
    expect(onChange).toHaveBeenCalledTimes(2);
    await s.update({ type: 'week' });
    expect(headerDates()[0]).toBe('8.4');
    // The switch to week mode keeps page position 2 from the two month swipes. This swipe goes
    // from 2 to 0 and must still land exactly one week later.
    swipe(-300);
    expect(onChange).toHaveBeenLastCalledWith(2021, 8, '2021-8-11');
    await s.update({ type: 'month' });
    expect(currentCells().filter((t) => !t!.includes('*'))[0]).toBe('2021-8-1:0');
    // Two month swipes and one week swipe; the mode switches add no call.
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('ignores a new type while update is false', async () => {
    const s = await mount(
      { type: 'week', courseData: [{ date: '2021-08-05' }] },
      new Date(2021, 7, 4),
    );
    await s.update({ type: 'month', update: false });
    expect(currentCells()).toHaveLength(7);
    expect(headerDates()[0]).toBe('8.4');
  });
});

describe('grid height', () => {
  const at = (date: string, n: number) => Array.from({ length: n }, () => ({ date }));

  it('grows with the busiest day of the page on display', async () => {
    const s = await mount(
      { courseData: [...at('2021-08-05', 3), ...at('2021-08-06', 2)] },
      new Date(2021, 7, 4),
    );
    // Three lessons on the busiest day count, not the five of the week. One lesson gives 140, and
    // each further one adds 62: 140 + 2 * 62 = 264.
    expect(gridHeight()).toBe(w(264));
    await s.update({ courseData: at('2021-08-05', 1) });
    expect(gridHeight()).toBe(w(140));
  });

  it('adds per row in month mode and ignores lessons on fill cells', async () => {
    await mount(
      {
        type: 'month',
        courseData: [...at('2021-08-02', 2), ...at('2021-08-31', 3), ...at('2021-07-26', 4)],
      },
      new Date(2021, 7, 4),
    );
    // The busiest day of each row counts: two lessons on 2 August add 62, three on 31 August add
    // 124. 26 July is a fill cell, so its four add nothing.
    expect(gridHeight()).toBe(w(420 + 62 + 124));
  });
});

describe('lessons added in place', () => {
  it('a lesson pushed onto the same list is drawn at the next render', async () => {
    const list: LessonRecord[] = [
      { date: '2021-08-05', beginTime: '08:00', studentName: '甲', key: 1 },
    ];
    const s = await mount(
      {
        type: 'month',
        courseData: list,
        builditem: (day, courseType) =>
          ScheduleItem.buildItem(day, 'month', list, { uid: 7 }, courseType),
      },
      new Date(2021, 7, 4),
    );
    // One entry per drawn lesson box, true for the second student, so the result shows both the
    // number and the order of boxes.
    const drawnNames = () =>
      screen.queryAllByTestId('lesson-box').map((b) => b.textContent?.includes('乙'));
    expect(drawnNames()).toEqual([false]);
    list.push({ date: '2021-08-05', beginTime: '09:00', studentName: '乙', key: 2 });
    // The array is the same object as before, so anything cached by its identity alone would miss
    // the new lesson.
    await s.update({ courseData: list });
    expect(drawnNames()).toEqual([false, true]);
    expect(gridHeight()).toBe(w(420 + 62));
  });
});

describe('range mode', () => {
  it('draws whole months and redraws for a new begin as well as a new end', async () => {
    const s = await mount(
      { type: 'range', rangeDate: { begin: '2021-8-15', end: '2021-9-3' } },
      new Date(2021, 7, 4),
    );
    const cells = () => [...document.querySelectorAll('td')].map((td) => td.textContent);
    // Each month is laid out in its own whole weeks: 42 cells for August and 35 for September,
    // with the week they share drawn twice.
    expect(cells()).toHaveLength(77);
    expect(document.querySelector('table')!.parentElement!.style.height).toBe(w(960));
    // Only the begin moves into September: August must leave the grid.
    await s.update({ rangeDate: { begin: '2021-09-02', end: '2021-9-3' } });
    expect(cells()).toHaveLength(35);
    expect(cells()[0]).toBe('2021-8-30*:0');
    await s.update({ rangeDate: { begin: '2021-09-02', end: '2021-10-3' } });
    expect(cells()[cells().length - 1]).toBe('2021-10-31:0');
    // An earlier begin would bring August back, but with update false the grid keeps its range.
    await s.update({ rangeDate: { begin: '2021-08-01', end: '2021-8-3' }, update: false });
    expect(cells()[0]).toBe('2021-8-30*:0');
  });

  it('draws an empty grid for a range that ends before it begins', async () => {
    await mount(
      { type: 'range', rangeDate: { begin: '2021-9-3', end: '2021-8-15' } },
      new Date(2021, 7, 4),
    );
    expect(document.querySelectorAll('td')).toHaveLength(0);
  });
});

describe('empty states and legend', () => {
  it('shows 初始化中 until the course type is read', async () => {
    vi.setSystemTime(new Date(2021, 7, 4));
    // Rendered directly, because mount would already have waited past the loading state.
    render(wrap(<Schedule builditem={builder()} courseData={[]} type="week" />));
    expect(screen.getByText('初始化中')).toBeInTheDocument();
    expect(header().children).toHaveLength(0);
    await act(async () => {});
    expect(screen.queryByText('初始化中')).toBeNull();
  });

  it.each([
    ['course', '本周暂无课程、好好休息吧~'],
    ['oto', '暂无数据'],
  ])('a week without lessons for %s says %s', async (courseType, text) => {
    await StorageManager.setItem('courseType', courseType);
    // 20 August is outside the week on show, so the list has a lesson but the page has none.
    await mount({ courseData: [{ date: '2021-08-20' }] }, new Date(2021, 7, 4));
    expect(currentPage()).toHaveTextContent(text);
    expect(currentPage().querySelector('table')).toBeNull();
  });

  it("lists the teacher's subjects in table order with the status marks of the course type", async () => {
    await StorageManager.setItem('courseType', 'oto');
    profile = {
      subjectList: [{ subject: 'physics' }, { subject: 'astronomy' }],
      otoSubjectList: [{ subject: 'mathematics' }],
    };
    await mount({}, new Date(2021, 7, 4));
    const legend = screen.getByTestId('schedule-legend');
    expect(legend.firstElementChild).toHaveTextContent('待调课未缴费');
    // The first child holds the name; the colour bar after it repeats the same text. Mathematics
    // comes first though it is from the second list, and astronomy gets no entry.
    expect(
      [...legend.lastElementChild!.children].map((e) => e.firstElementChild!.textContent),
    ).toEqual(['数学', '物理']);
  });

  it.each([
    ['no subjects', { subjectList: [] }, true],
    ['legend switched off', { subjectList: [{ subject: 'physics' }] }, false],
  ])('draws no legend with %s', async (_name, p, showTips) => {
    profile = p;
    await mount({ showTips }, new Date(2021, 7, 4));
    expect(screen.queryByTestId('schedule-legend')).toBeNull();
    // The status marks are part of the legend and disappear with it.
    expect(screen.queryByText('未缴费')).toBeNull();
  });
});
