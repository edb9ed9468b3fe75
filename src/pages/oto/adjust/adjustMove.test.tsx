import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../../../server/testing';
import { CommonApi, type OtoClassDetail } from '../../../api/common';
import { recordEvents, renderApp, until } from '../../../testing/pageTestKit';
import {
  clearReceived,
  noSheetsLeft,
  received,
  signedIn,
  startPageStandin,
  stopPageStandin,
} from '../../../testing/standinPageKit';
import { Common } from '../../../utils/Common';
import { StorageManager } from '../../../utils/StorageManager';
import { AdjustOne } from './adjustOne';
import { AdjustResultPage } from './adjustResult';
import { AdjustTime } from './adjustTime';
import { getName, type Slot } from './freeTimes';
import { PreViewPage } from './preview';

// Moving lessons to free times against the stand-in, its clock on a Monday morning: the
// teacher is on leave on the next day with lessons, and an exam books every room of one
// evening that the free-time search does not know about.

let s: RunningStandin;
let toasts: string[];
const TEACHER = { uid: 10002, userName: '周明远' };
/**
 * Used both to pick the transfers out of the received requests and to name the request that is
 * made to fail.
 */
const TRANSFER = '/edu/course/oto/class-schedule/transfer';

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
  // Both functions feed the same list, so a test needs to know the message but not which of the
  // two showed it.
  for (const fn of ['showToastMsg', 'showToastError'] as const)
    vi.spyOn(Common, fn).mockImplementation((msg: string) => {
      toasts.push(msg);
      return { dismiss() {} };
    });
  vi.spyOn(Common, 'showLoading').mockImplementation(() => ({ dismiss() {} }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  cleanup();
  await noSheetsLeft();
  vi.restoreAllMocks();
});

/**
 * Scopes queries to the top page: the pages under it stay in the document and have buttons with
 * similar names.
 */
const top = () => within(document.querySelector<HTMLElement>('.stack > :last-child')!);
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
/**
 * The labels a slot carries when it can't be used: student busy, teacher busy, teacher on leave,
 * no room.
 */
const CONFLICTS = /学员有课|老师有课|老师请假|暂无教室/;
/**
 * Cards that are neither chosen nor marked with a conflict. A tapped card leaves this list, so a
 * test that needs it afterwards has to keep the element.
 */
const freeCards = () =>
  top()
    .queryAllByRole('button', { pressed: false })
    .filter((b) => !CONFLICTS.test(b.textContent ?? ''));

/** The open lessons of a class of the teacher. */
async function openLessons(classId = 4010) {
  // The stand-in's class detail also names the class's student.
  const detail = (await CommonApi.classDetail(classId)) as OtoClassDetail & { studentId: number };
  const open = (detail.classSchedules ?? []).filter(
    (l) => l.classStatus === 'NOT' && l.attendStatus !== 1,
  );
  // Drops what loading the class may have shown, so later checks see the page's own toasts.
  toasts.length = 0;
  return { detail, open };
}

/**
 * Opens the move of a class's first open lesson and waits until at least one free time is listed.
 * The navigator is returned for tests that press back or count pages.
 */
async function openOne(source: string | undefined, classId = 4010) {
  const nav = renderApp(<p>首页</p>, await signedIn(s, TEACHER, '13800000002'));
  const { detail, open } = await openLessons(classId);
  act(() => {
    void nav.push(
      <AdjustOne
        arguments={{ studentId: detail.studentId, classScheduleId: open[0]!.id, source }}
      />,
    );
  });
  await until(() => freeCards().length > 0, 'the free times');
  return nav;
}

describe('AdjustOne', () => {
  // The first value is the page the move was started from, the second the events expected from it,
  // in firing order.
  it.each([
    ['student', ['updateStudentSchedule', 'updateAttendanceList']],
    ['attendance', ['updateAttendanceDetail', 'updateAttendanceList']],
  ])(
    'from the %s side: moves, fires its events in order, opens the result',
    async (source, events) => {
      await openOne(source);
      // Started after the page has loaded, so just the events of the move are recorded.
      const rec = recordEvents();
      tap(freeCards()[0]!);
      tap(top().getByRole('button', { name: '确定调入' }));
      await until(() => top().queryByText('调入成功') !== null, 'the result');
      rec.stop();
      expect(rec.payloads).toEqual(events);
      expect(received(s, [TRANSFER])).toHaveLength(1);
      await until(() => top().queryAllByText('刚调入').length === 1, 'the moved lesson');
    },
  );

  it('a time of the exam morning: "有课程暂无教室~", no transfer, the row stays chosen', async () => {
    // A class of the campus whose rooms an exam books on Thursday morning.
    await openOne('student', 4009);
    // Looks for a card of March 13 that begins at 08:30 or 10:30. The search still offers it as
    // free; the lack of a room comes to light when the move is confirmed.
    const exam = freeCards().find(
      (b) => /03\.13/.test(b.textContent ?? '') && /（(08:30|10:30)-/.test(b.textContent ?? ''),
    );
    tap(exam!);
    // Forgets the requests of loading the page. The empty transfer list below then speaks for this
    // one tap.
    clearReceived(s);
    const rec = recordEvents();
    tap(top().getByRole('button', { name: '确定调入' }));
    await until(() => toasts.includes('有课程暂无教室~'), 'the no-room toast');
    rec.stop();
    expect(received(s, [TRANSFER])).toEqual([]);
    expect(rec.payloads).toEqual([]);
    // The failure leaves the choice as it was, in the same element that was tapped.
    expect(exam).toHaveAttribute('aria-pressed', 'true');
  });

  it('while the move is out the back key is held and a second tap sends nothing; the result opens above the move', async () => {
    const nav = await openOne('student');
    // The transfer leaves for the stand-in only when the test lets it.
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when the next line is
    // reached.
    const held = new Promise<void>((r) => (release = r));
    // Taken before the spy replaces the method; otherwise the mock would call itself.
    const transfer = CommonApi.classScheduleTransfer.bind(CommonApi);
    vi.spyOn(CommonApi, 'classScheduleTransfer').mockImplementation(async (body) => {
      await held;
      return transfer(body);
    });
    tap(freeCards()[0]!);
    const button = top().getByRole('button', { name: '确定调入' });
    tap(button);
    // From here the move is under way: the method has been called, but the request waits for
    // release.
    await until(
      () => vi.mocked(CommonApi.classScheduleTransfer).mock.calls.length === 1,
      'the move',
    );
    // The key press must have no effect. The stack below still holds two pages, the home and the
    // move.
    await act(() => nav.handleBack());
    tap(button);
    expect(nav.stack).toHaveLength(2);
    release();
    await until(() => top().queryByText('调入成功') !== null, 'the result');
    // Two taps were made, yet one transfer and one room assignment arrived.
    expect(received(s, [TRANSFER])).toHaveLength(1);
    expect(received(s, ['/edu/course/oto/class-schedule/assign/single/classroom'])).toHaveLength(1);
    // Home, move and result: the single move stays under its result, unlike the batch preview,
    // which is replaced.
    expect(nav.stack).toHaveLength(3);
    // Back from the result shows the move again; now the back key leaves it too.
    await act(() => nav.handleBack());
    expect(top().getByRole('heading', { name: '可调入时间' })).toBeInTheDocument();
    await act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
  });

  it('a refused transfer fires nothing and keeps the choice', async () => {
    await openOne('attendance');
    // Tells the server to answer the transfer with an error. Its message is expected to reach the
    // user unchanged.
    await s.control('fault', { path: TRANSFER, code: 500, message: '调课失败' });
    const card = freeCards()[0]!;
    tap(card);
    const rec = recordEvents();
    tap(top().getByRole('button', { name: '确定调入' }));
    await until(() => toasts.includes('调课失败'), 'the refusal');
    rec.stop();
    expect(rec.payloads).toEqual([]);
    // The same card is still chosen, so the user can confirm again without another pick.
    expect(card).toHaveAttribute('aria-pressed', 'true');
    expect(top().queryByText('调入成功')).toBeNull();
  });
});

describe('the free-time filters', () => {
  const SEARCH = '/edu/course/oto/class-schedule/teacher/can/transfer/time';
  const RANGE = '/edu/eams/common/date/range';
  // Opens a filter by its chip and returns the new sheet. Sheets already present are marked first,
  // because a closed one with the same title may still be sliding out.
  async function sheet(title: string, chip: RegExp) {
    for (const d of screen.queryAllByRole('dialog', { name: title })) d.dataset.seen = '1';
    tap(top().getByRole('button', { name: chip }));
    await until(
      () => screen.queryAllByRole('dialog', { name: title }).some((d) => !d.dataset.seen),
      title,
    );
    return within(screen.getAllByRole('dialog', { name: title }).find((d) => !d.dataset.seen)!);
  }

  it('an emptied period searches this week; class hours label and narrow the search', async () => {
    await openOne('student');
    // The counts of searches below start from here, without the one made on opening.
    clearReceived(s);
    const period = await sheet('周期', /本周/);
    tap(period.getByRole('button', { name: '重置' }));
    tap(period.getByRole('button', { name: '确定' }));
    await until(() => received(s, [SEARCH]).length === 1, 'a new search');
    // With no period chosen, the page asks for the range of type 1 and offset 0, and the chip
    // still reads "本周".
    expect(received(s, [RANGE]).map((r) => r.body)).toEqual([{ type: 1, num: 0 }]);
    expect(top().getByRole('button', { name: /本周/ }).querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('images/down.png'),
    );

    const hours = await sheet('时段', /全部时段/);
    const choices = hours.getAllByRole('button', { pressed: false });
    // Three hours give the label "已选择3项", and the same three ids go out with the next search.
    for (const c of choices.slice(0, 3)) tap(c);
    tap(hours.getByRole('button', { name: '确定' }));
    await until(() => received(s, [SEARCH]).length === 2, 'the narrowed search');
    expect(top().getByRole('button', { name: /已选择3项/ })).toBeInTheDocument();
    expect((received(s, [SEARCH])[1]!.body as Slot).classHoursIds).toHaveLength(3);

    const one = await sheet('时段', /已选择3项/);
    // Three hours are pressed. Tapping all but the first leaves one, and the chip then shows its
    // time span, such as (08:30~10:00), instead of a count.
    for (const c of one.getAllByRole('button', { pressed: true }).slice(1)) tap(c);
    tap(one.getByRole('button', { name: '确定' }));
    await until(() => received(s, [SEARCH]).length === 3, 'the third search');
    expect(top().getByRole('button', { name: /\(\d\d:\d\d~\d\d:\d\d\)/ })).toBeInTheDocument();

    // A cancelled sheet changes nothing and sends nothing.
    await sheet('周期', /本周/);
    // Earlier sheets may still have such a button in the document. The last one belongs to the
    // sheet opened just now.
    act(() => void screen.getAllByRole('button', { name: '关闭' }).at(-1)!.click());
    await noSheetsLeft();
    // Still three: closing the sheet without confirming started no search.
    expect(received(s, [SEARCH])).toHaveLength(3);
  });
});

describe('PreViewPage', () => {
  it('counts the conflicts, swaps one out, and moves the batch with the blank-led key', async () => {
    const nav = renderApp(<p>首页</p>, await signedIn(s, TEACHER, '13800000002'));
    const { detail, open } = await openLessons();
    // Fourteen days, both ends included, beginning on the day of the server's clock.
    const window = { beginTime: '2025-03-10', endTime: '2025-03-23' };
    // Asks the server directly which slots exist, so the plan can hold one known conflict and one
    // free time. The period, the length and the excluded lessons are the same as those given to
    // the page, so both see the same slots. The large page size is meant to bring them in one
    // answer.
    const slots = (
      (await CommonApi.queryCanTransferTime({
        pageNum: 1,
        pageSize: 1000,
        classHoursIds: [],
        classId: 4010,
        ...window,
        minutes: 90,
        excludeOtoClassScheduleIds: open.slice(0, 2).map((l) => l.id),
      })) as { resultList: Slot[] }
    ).resultList;
    // Type 3 is the teacher's leave, and null means no conflict. The free slot must be on another
    // date, so the two rows can be told apart by day.
    const leave = slots.find((x) => x.conflictType === 3)!;
    const free = slots.find((x) => x.conflictType === null && x.date !== leave.date)!;
    // Splits the date into numbers: "2025-03-11" becomes year 2025, month 3, day 11, without the
    // leading zero.
    const plan = [leave, free].map((x) => {
      const [year, month, day] = String(x.date).split('-').map(Number);
      return { year, month, day, classHourId: x.classHoursId };
    });
    // The direct search above was received too and must not be taken for one of the page's.
    clearReceived(s);
    act(() => {
      void nav.push(
        <PreViewPage
          arguments={{
            ...window,
            minutes: 90,
            classHoursIds: [],
            dateList: plan,
            classId: 4010,
            classScheduleId: open[0]!.id,
            campusId: detail.campusId,
            source: 'student',
            studentId: detail.studentId,
            headerText: '已选择第5、6次课',
            classSchedulesNum: 2,
            excludeOtoClassScheduleIds: open.slice(0, 2).map((l) => l.id),
          }}
        />,
      );
    });
    await until(() => top().queryByText('调课') !== null, 'the rows');
    // Of the two planned rows, the one on the leave day is counted.
    expect(top().getByText(/课程存在/).textContent).toBe('课程存在1次冲突，可手动调节冲突：');
    expect(top().getByText(getName(3))).toBeInTheDocument();
    // Tried while the conflict stands: the tap must end in a toast and not in a move.
    tap(top().getByRole('button', { name: '确定调入' }));
    expect(toasts).toEqual(['请把所有冲突解决再调入']);

    // The picker: the preview's own time toasts, another free time goes back into the row.
    tap(top().getByRole('button', { name: /调课/ }));
    await until(() => freeCards().length > 1, 'the picker');
    const key = (b: HTMLElement) => b.textContent ?? '';
    // Finds the card of the time that the other row already uses. The date is brought into the
    // card's form, "2025-03-12" to "03.12", and the start time settles which slot of that day it
    // is.
    const own = freeCards().find(
      (b) =>
        key(b).includes(String(free.date).slice(5).replace('-', '.')) &&
        key(b).includes(String(free.classHoursBeginTime)),
    );
    tap(own!);
    // The slot is free for the server but taken within this batch, so the picker has to refuse it
    // on its own.
    expect(toasts.at(-1)).toBe('此时间段和已排课程时间段冲突!');
    const other = freeCards().find((b) => b !== own && !/03\.12/.test(key(b)))!;
    tap(other);
    // Hands the chosen time back to the preview, where it takes the place of the conflicting row.
    tap(top().getByRole('button', { name: '确定' }));
    await until(() => top().queryByText('暂无课程冲突，可以预览课表了哦~') !== null, 'the swap');
    expect(top().getByRole('button', { name: '确定调入' })).toHaveClass('nextOn');

    const rec = recordEvents();
    tap(top().getByRole('button', { name: '确定调入' }));
    await until(() => top().queryByText('调入成功') !== null, 'the result');
    rec.stop();
    expect(rec.payloads).toEqual(['updateStudentSchedule']);
    const rooms = received(s, ['/edu/course/oto/class-schedule/assign/classrooms'])[0]!
      .body as Slot;
    // Object.keys gives the order of insertion, so names and order are both pinned. The last name
    // begins with a blank, which belongs to the request and must not be trimmed.
    expect(Object.keys(rooms)).toEqual([
      'campusId',
      'dateList',
      'teacherId',
      ' excludeOtoClassScheduleIds',
    ]);
    // Both lessons travel in one request, in the order of the ids handed to the page, and each
    // entry carries the student's id.
    const moved = (received(s, [TRANSFER])[0]!.body as { scheduleList: Slot[] }).scheduleList;
    expect(moved.map((m) => [m.id, m.classNum, m.studentId])).toEqual([
      [open[0]!.id, 1, detail.studentId],
      [open[1]!.id, 2, detail.studentId],
    ]);
    await until(() => top().queryAllByText('刚调入').length === 2, 'the moved lessons');
    expect(top().getByText(/次课已调入/)).toBeInTheDocument();
    expect(top().getByRole('button', { name: '返回学员课表' })).toBeInTheDocument();
    // The preview was replaced: below the result stands the home.
    expect(nav.stack).toHaveLength(2);
  });

  it('without rows sends nothing: "无可调入课程"', async () => {
    const nav = renderApp(<p>首页</p>, await signedIn(s, TEACHER, '13800000002'));
    act(() => {
      void nav.push(
        <PreViewPage
          arguments={{
            beginTime: '2025-03-10',
            endTime: '2025-03-23',
            minutes: 90,
            classHoursIds: [],
            dateList: [],
            classId: 4010,
            classScheduleId: null,
            campusId: null,
            source: 'student',
            studentId: null,
            headerText: '',
            classSchedulesNum: 2,
            excludeOtoClassScheduleIds: [],
          }}
        />,
      );
    });
    // The page searches on opening even with an empty plan. Waiting for that request before
    // clearing keeps it from arriving late and spoiling the check for silence.
    await until(
      () => received(s, ['/edu/course/oto/class-schedule/teacher/can/transfer/time']).length === 1,
      'the search',
    );
    await until(() => top().queryByText('无可调入课程') !== null, 'the empty list');
    clearReceived(s);
    tap(top().getByRole('button', { name: '确定调入' }));
    expect(toasts).toEqual(['无可调入课程']);
    // No request of any kind may leave, neither for rooms nor for the transfer.
    expect(received(s)).toEqual([]);
  });
});

describe('AdjustTime', () => {
  it('slides up as a dialog; "确定" without a choice stays, back pops null', async () => {
    const nav = renderApp(<p>首页</p>, await signedIn(s, TEACHER, '13800000002'));
    const { open } = await openLessons();
    // A marker for "not popped yet". Null is the expected result, so it can't serve as the
    // starting value.
    let result: unknown = 'open';
    act(() => {
      void nav
        .push(
          <AdjustTime
            arguments={{ excludeOtoClassScheduleIds: [open[0]!.id], adjustClassList: {}, list: [] }}
          />,
          { name: '', fullscreenDialog: true },
        )
        .then((r) => (result = r));
    });
    await until(() => freeCards().length > 0, 'the free times');
    expect(document.querySelector('.stack > :last-child')).toHaveClass('dialog');
    const search = received(s, ['/edu/course/oto/class-schedule/teacher/can/transfer/time'])[0]!;
    // The arguments name no student. The key must then be sent as null; a key left out would fail
    // here.
    expect((search.body as Slot).studentId).toBeNull();
    tap(top().getByRole('button', { name: '确定' }));
    // Two pages: confirming without a chosen time has not closed the picker.
    expect(nav.stack).toHaveLength(2);
    tap(top().getByRole('button', { name: '返回' }));
    await until(() => result !== 'open', 'the pop');
    expect(result).toBeNull();
  });
});

describe('AdjustResultPage', () => {
  it('a missing source leads back to the attendance list', async () => {
    const nav = renderApp(<p>首页</p>, await signedIn(s, TEACHER, '13800000002'));
    const { open } = await openLessons();
    // The source is left out on purpose, and the return button then has to name the attendance
    // list.
    act(
      () => void nav.push(<AdjustResultPage arguments={{ ids: [open[0]!.id!], studentId: 1 }} />),
    );
    await until(() => top().queryAllByText('刚调入').length === 1, 'the lesson');
    expect(top().getByText(/的第 \d+ 次课已调入/)).toBeInTheDocument();
    tap(top().getByRole('button', { name: '返回考勤列表' }));
    // The return removes the result page, and the home is all that remains.
    expect(nav.stack).toHaveLength(1);
  });

  it('from the student side leads to the student detail right above the home', async () => {
    const nav = renderApp(<p>首页</p>, await signedIn(s, TEACHER, '13800000002'));
    const { detail, open } = await openLessons();
    // Stands in for the move page between the home and the result, so the stack has three pages
    // before the return.
    act(() => void nav.push(<p>调课</p>));
    act(() => {
      void nav.push(
        <AdjustResultPage
          arguments={{ ids: [open[0]!.id!], studentId: detail.studentId, source: 'student' }}
        />,
      );
    });
    await until(() => top().queryAllByText('刚调入').length === 1, 'the lesson');
    tap(top().getByRole('button', { name: '返回学员课表' }));
    // Down from three: the move and the result are gone, and the student detail lies directly on
    // the home.
    expect(nav.stack).toHaveLength(2);
    // Reads the pushed element itself, so the target and its arguments can be checked without
    // waiting for the lazy page to load.
    const page = nav.top.element as { type: { name: string }; props: { arguments: unknown } };
    expect(page.type.name).toBe('LazyStudentDetailPage');
    expect(page.props.arguments).toEqual({ studentId: detail.studentId });
  });
});
