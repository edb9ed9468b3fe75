import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceApi as OtoAttendanceApi } from '../../../api/attendance';
import { AttendanceApi as CourseAttendanceApi } from '../../../api/course/attendance';
import { setPhoneLauncher } from '../../../platform/phone';
import { LazyInfoModel, ModelsProvider } from '../../../provider/hooks';
import { UserModel } from '../../../provider/UserModel';
import { NavigatorController, NavigatorView } from '../../../router';
import { ioRounds, loggedIn, recordEvents, renderApp, until } from '../../../testing/pageTestKit';
import { standinPageHooks } from '../../../testing/standinHooks';
import { Common } from '../../../utils/Common';
import { EventBusUtils, EventFn, EventName } from '../../../utils/eventBus';
import { StorageManager } from '../../../utils/StorageManager';
import { AttendanceCheck as CourseCheck } from '../../course/my/attendanceCheck';
import { AttendanceCheckData as CourseData } from '../../course/my/attendanceCheck/attendanceCheckData';
import { TagManage as CourseTagManage } from '../../course/my/attendanceCheck/tagManage';
import { AttendanceCheck as OtoCheck } from '../../oto/my/attendanceCheck';
import { AttendanceCheckData as OtoData } from '../../oto/my/attendanceCheck/attendanceCheckData';
import { TagManage as OtoTagManage } from '../../oto/my/attendanceCheck/tagManage';
import { toCheckItem } from './checkRules';

// The monthly check against the stand-in, its clock on 10 March 2025 (Shanghai): the months
// are February back to November, February sent today and waiting, the older ones confirmed.

const NOW = Date.parse('2025-03-10T10:00:00+08:00');
/**
 * A constant clock keeps texts that depend on the day, such as "今天09:05", the same whenever the
 * tests run.
 */
const kit = standinPageHooks({ now: () => NOW });
const { toasts } = kit;
/**
 * Number of showLoading calls in the current test, set back to 0 before each one.
 */
let loadings: number;

const COURSE = { phone: '13800000001', user: { uid: 10001, userName: '林晓雯' } };
const OTO = { phone: '13800000002', user: { uid: 10002, userName: '周明远' } };

beforeEach(() => {
  loadings = 0;
  // Replaces the real overlay by a counter; the returned object still has a dismiss for whoever
  // closes the overlay.
  vi.spyOn(Common, 'showLoading').mockImplementation(() => {
    loadings++;
    return { dismiss() {} };
  });
});
afterEach(async () => {
  // Comes first because some tests leave fake timers on, and the waitFor below needs timers that
  // advance by themselves.
  vi.useRealTimers();
  cleanup();
  Dialog.clear();
  // Sheets and dialogs live in roots of their own: each test leaves none behind.
  await waitFor(() => expect(document.querySelectorAll('.adm-popup')).toHaveLength(0));
  // Takes out the launcher a test may have installed, so the next test does not record into an old
  // array.
  setPhoneLauncher(null);
});

async function signIn(teacher: typeof COURSE) {
  const model = await loggedIn({ user: teacher.user }, { type: 1 });
  await StorageManager.setToken(await kit.s.login(teacher.phone));
  return model;
}

/**
 * Matches any part of the URL and filters afresh on each call, so a count includes requests that
 * arrived since the last look. A part such as "/conifrm" fits both businesses.
 */
const received = (part: string) => kit.s.ctx.received.filter((r) => r.url.includes(part));

/**
 * The last child of the stack is the page on top. It is looked up on each call, because a push or
 * a return changes which page that is.
 */
const top = () => within(document.querySelector<HTMLElement>('.stack > :last-child')!);
/**
 * Builds a condition for until. queryAllByText gives an empty array while the text is absent,
 * where getByText would throw.
 */
const hasText = (text: string) => () => top().queryAllByText(text).length > 0;

/**
 * Leaves a stack of two, home and list, with exactly one list request made. Tests therefore count
 * from there: the first reload is request 2. It cannot serve a test whose list request never goes
 * out, since it waits for one.
 */
async function openList(teacher: typeof COURSE, page: React.ReactNode) {
  const model = await signIn(teacher);
  const nav = renderApp(<p>首页</p>, model);
  // The promise of push settles only when the pushed page closes, so awaiting it here would block
  // the test.
  act(() => void nav.push(page));
  await until(
    () => received('attendCheckList').length === 1 && top().queryAllByRole('listitem').length > 0,
  );
  return nav;
}

describe('the month list', () => {
  it('lists the months in server order with their unit, check chip and send text', async () => {
    await openList(OTO, <OtoCheck />);
    expect(received('/edu/teacher/edit/detail/10002')).toHaveLength(1);
    // The overlay covers the list, never the units.
    expect(loadings).toBe(1);
    expect(received('attendCheckList')[0]!.url).toBe(
      '/edu/eams/oto_attend_check/teacher/attendCheckList/10002?businessCode=&version=2.0',
    );
    expect(top().getByRole('button', { name: /全部业务单元/ })).toBeInTheDocument();
    // Reduces a row to title, chips and send text. The send text has no handle of its own: what
    // follows the last "数据" is taken and the chip text removed from it, which leaves, for example,
    // "今天09:05".
    const rows = top()
      .getAllByRole('listitem')
      .map((li) => [
        li.querySelector('span > span')!.textContent,
        within(li).getByTestId('tag-arr').textContent,
        li
          .textContent!.split('数据')
          .pop()!
          .replace(within(li).getByTestId('tag-arr').textContent!, ''),
      ]);
    // Each month appears once per unit. In the send text the month loses its leading zero and the
    // day keeps it: a notice of 5 February reads "2月05号".
    expect(rows).toEqual([
      ['2025年02月份考勤数据', '高中一对一事业部未核对', '今天09:05'],
      ['2025年02月份考勤数据', '初中一对一事业部未核对', '今天09:05'],
      ['2025年01月份考勤数据', '高中一对一事业部已核对', '2月05号'],
      ['2025年01月份考勤数据', '初中一对一事业部已核对', '2月05号'],
      ['2024年12月份考勤数据', '高中一对一事业部未核对', '1月05号'],
      ['2024年12月份考勤数据', '初中一对一事业部已核对', '1月05号'],
      ['2024年11月份考勤数据', '高中一对一事业部已核对', '12月05号'],
      ['2024年11月份考勤数据', '初中一对一事业部已核对', '12月05号'],
    ]);
  });

  it("its own business's event reloads once with the chosen unit; the other business's never", async () => {
    await openList(OTO, <OtoCheck />);
    fireEvent.click(top().getByRole('button', { name: /全部业务单元/ }));
    const sheet = await screen.findByText('业务单元', { selector: '*' });
    expect(sheet).toBeInTheDocument();
    // The search covers the whole document, so the .adm-popup test limits it to buttons in the
    // sheet. Any unit but "全部" will do; its name is read from the button for the later check of
    // the bar.
    const unit = (await screen.findAllByRole('button')).find(
      (b) =>
        b.textContent !== '全部' &&
        b.closest('.adm-popup') &&
        /校区|一对一/.test(b.textContent ?? ''),
    );
    expect(unit).toBeDefined();
    const unitName = unit!.textContent!;
    fireEvent.click(unit!);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await until(() => received('attendCheckList').length === 2, 'the filtered list');
    // The recorded URL is only a path, and URL needs a base to parse it.
    const code = new URL(received('attendCheckList')[1]!.url, kit.s.url).searchParams.get(
      'businessCode',
    );
    expect(code).not.toBe('');
    await until(hasText(unitName));

    // The other business's event goes first: if this list reacted to it as well, the count would
    // go past 3.
    act(() => EventBusUtils.getInstance().fire(new EventFn(EventName.updateCourseAttendInfo)));
    act(() => EventBusUtils.getInstance().fire(new EventFn(EventName.updateOtoAttendInfo)));
    await until(() => received('attendCheckList').length === 3, 'the reload');
    // until stops as soon as the count is 3; the extra rounds give a surplus fourth request time
    // to show up.
    await ioRounds();
    expect(received('attendCheckList')).toHaveLength(3);
    expect(
      new URL(received('attendCheckList')[2]!.url, kit.s.url).searchParams.get('businessCode'),
    ).toBe(code);
    // Neither the filtered load nor the reload asks for the units again.
    expect(received('/edu/teacher/edit/detail')).toHaveLength(1);
  });

  it('an unchanged confirmed choice reloads once; a sheet left without confirming never', async () => {
    const nav = await openList(COURSE, <CourseCheck />);
    const bar = () => top().getByRole('button', { name: /全部业务单元/ });
    fireEvent.click(bar());
    // The arrow tells the sheet's state: up while it is open, down once closed. The "_on" part
    // comes from the bar having a label, which "全部业务单元" already is.
    expect(bar().querySelector('img')!.getAttribute('src')).toMatch(/up_on\.png$/);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await until(() => received('attendCheckList').length === 2, 'the reload');
    // The ampersand right after the equals sign proves the code is empty, which asks for every
    // unit.
    expect(received('attendCheckList')[1]!.url).toContain('businessCode=&');
    expect(bar().querySelector('img')!.getAttribute('src')).toMatch(/down_on\.png$/);

    fireEvent.click(bar());
    // Accepts several matches; findByRole would throw if more than one confirm button were in the
    // document.
    await screen.findAllByRole('button', { name: '确定' });
    // Back is consumed by the open sheet, so the list page below stays and the stack keeps its two
    // entries.
    await act(async () => void (await nav.handleBack()));
    await ioRounds();
    expect(received('attendCheckList')).toHaveLength(2);
    expect(bar().querySelector('img')!.getAttribute('src')).toMatch(/down_on\.png$/);
    expect(nav.stack).toHaveLength(2);
  });

  it('a failed units request asks for no list', async () => {
    // Set before the page is pushed, because the page asks for the units as soon as it opens.
    await kit.s.control('fault', { path: '/edu/teacher/edit/detail/10001', code: 500 });
    const model = await signIn(COURSE);
    // Pushes the page by hand, since openList would wait for a list request that must not come
    // here.
    const nav = renderApp(<p>首页</p>, model);
    act(() => void nav.push(<CourseCheck />));
    await until(() => toasts.length === 1, 'the failure toast');
    await ioRounds();
    expect(received('attendCheckList')).toHaveLength(0);
    expect(top().getByText('暂无数据~')).toBeInTheDocument();
    // Without units the filter has no label, and the bar falls back to the plain "业务单元".
    expect(top().getByRole('button', { name: '业务单元' })).toBeInTheDocument();
  });
});

/**
 * Opens the figures of the row at the given index, counted from 0 in the order shown. In the
 * one-to-one list, 0 and 1 are the two units of February and 2 is the first of January. The stack
 * is then three high.
 */
async function openMonth(teacher: typeof COURSE, list: React.ReactNode, row: number) {
  const api = teacher === COURSE ? CourseAttendanceApi : OtoAttendanceApi;
  // The spy lets the real call through and only records its result. It has to be in place before
  // the page opens, or the contact request would be missed.
  const contact = vi.spyOn(api, 'getTeacherData');
  const nav = await openList(teacher, list);
  fireEvent.click(within(top().getAllByRole('listitem')[row]!).getByRole('button'));
  await until(hasText(`${teacher.user.userName}老师您好！`), 'the figures');
  // The contact comes last and shows only in the sheet: wait for its answer itself.
  await until(() => contact.mock.results.length === 1, 'the contact request');
  // Awaiting the answer inside act lets the state it sets reach the page before the test opens the
  // supervisor sheet.
  await act(async () => {
    await contact.mock.results[0]!.value;
  });
  return nav;
}

const confirmButton = () => top().getByRole('button', { name: '确认无误' });

describe('the figures page', () => {
  it('a waiting month: status line, hint, figures, explanations and the supervisor', async () => {
    const calls: string[] = [];
    // Records the URL in place of starting a call.
    setPhoneLauncher({ open: async (url) => void calls.push(url) });
    await openMonth(OTO, <OtoCheck />, 0);
    // The body repeats the tapped row's month and unit code unchanged, with the numeric uid as
    // teacherId.
    expect(received('/oto_attend_check/teacher/detail')[0]!.body).toEqual({
      teacherId: 10002,
      checkTime: '2025-02-01',
      businessCode: 'gz1v1',
    });
    expect(top().getByText('您2025年02月份考勤数据已更新，请核对')).toBeInTheDocument();
    expect(top().getByText('确认无误，点击这里哦～')).toBeInTheDocument();
    // The word boundaries keep confirmOff, the class of the grey button, from matching.
    expect(confirmButton().className).toMatch(/\bconfirm\b/);
    const cells = top()
      .getAllByRole('row')
      .map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent));
    expect(cells.map((c) => c[0])).toEqual([
      '系统合计课时',
      '异常考勤课时(新)',
      '特殊情况课时',
      '实际核算课时',
    ]);
    // Checks the form and not the amounts: an optional minus and exactly two decimals, as in
    // "-3.00".
    expect(cells.every((c) => /^-?\d+\.\d\d$/.test(c[1]!))).toBe(true);

    fireEvent.click(top().getByRole('button', { name: '异常考勤课时(新)' }));
    expect(await screen.findByText('当月未在规定时间内考勤的一对一课时总数')).toBeInTheDocument();
    Dialog.clear();

    fireEvent.click(top().getByRole('button', { name: '关闭提示' }));
    expect(top().queryByText('确认无误，点击这里哦～')).toBeNull();

    fireEvent.click(top().getByRole('button', { name: '有疑问' }));
    expect(await screen.findByText('有疑问与行政老师沟通')).toBeInTheDocument();
    expect(screen.getByText('名字：刘建国')).toBeInTheDocument();
    expect(screen.getByText('电话号码：13700001002')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await until(() => toasts.includes('复制成功'), 'the copy toast');
    fireEvent.click(screen.getByRole('button', { name: '拨打电话号码' }));
    await until(() => calls.length === 1, 'the call');
    expect(calls).toEqual(['tel:13700001002']);
    // The sheet is still open after both copying and calling.
    expect(screen.getByText('有疑问与行政老师沟通')).toBeInTheDocument();
  });

  it('two taps while the confirmation is out send one request', async () => {
    const nav = await openMonth(OTO, <OtoCheck />, 1);
    // A fault with a delay and no code: the request succeeds, only 150 ms late, so the second tap
    // falls while the first is still out. The spelling "conifrm" is that of the request path and
    // has to match it.
    await kit.s.control('fault', {
      path: '/edu/eams/oto_attend_check/teacher/conifrm',
      delayMs: 150,
    });
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    await until(hasText('核对成功'), 'the confirmed page');
    expect(received('/conifrm')).toHaveLength(1);
    expect(received('/conifrm')[0]!.body).toEqual({
      teacherId: 10002,
      checkTime: '2025-02-01',
      businessCode: 'cz1v1',
    });
    // Home, list, figures and confirmed page: one confirmation pushed one page.
    expect(nav.stack).toHaveLength(4);
  });

  it.each([
    ['class course', COURSE, <CourseCheck key="course" />],
    ['one-to-one', OTO, <OtoCheck key="oto" />],
  ] as const)(
    '%s: back from the confirmed page, "确认无误" confirms again; the refusal closes the figures page',
    async (_, teacher, list) => {
      // The confirmed page's countdown would take the teacher back to the list by itself.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const nav = await openMonth(teacher, list, 0);
      fireEvent.click(confirmButton());
      await until(hasText('核对成功'), 'the confirmed page');
      await act(() => nav.handleBack());
      // The figures page underneath still shows the status it loaded before the confirmation, so
      // its button can be pressed again.
      expect(top().getByText(/已更新，请核对$/)).toBeInTheDocument();

      fireEvent.click(confirmButton());
      await until(() => nav.stack.length === 2, 'the close');
      expect(received('/conifrm')).toHaveLength(2);
      expect(toasts).toEqual(['该月考勤数据已核对，无需重复确认']);
      expect(top().getByRole('heading', { name: '考勤核对' })).toBeInTheDocument();
    },
  );

  it('a failed confirmation closes the figures page and nothing below it', async () => {
    const nav = await openMonth(COURSE, <CourseCheck />, 0);
    await kit.s.control('fault', { path: '/edu/eams/attend_check/teacher/conifrm', code: 500 });
    fireEvent.click(confirmButton());
    // The stack goes from three to two: only the figures page is taken off, and the list is on top
    // again.
    await until(() => nav.stack.length === 2, 'the close');
    expect(top().getByRole('heading', { name: '考勤核对' })).toBeInTheDocument();
  });

  it('a confirmed class-course month: grey "确认无误" that sends nothing, no hint', async () => {
    await openMonth(COURSE, <CourseCheck />, 2);
    expect(top().getByText('您2025年01月份考勤数据已核对完成')).toBeInTheDocument();
    expect(top().queryByText('确认无误，点击这里哦～')).toBeNull();
    expect(confirmButton().className).toMatch(/confirmOff/);
    // The grey button is still in the page and can be clicked, so the proof is that no request
    // follows.
    fireEvent.click(confirmButton());
    await ioRounds();
    expect(received('/conifrm')).toHaveLength(0);
  });

  it('a confirmed one-to-one month has no button bar', async () => {
    await openMonth(OTO, <OtoCheck />, 2);
    expect(top().getByText('您2025年01月份考勤数据已核对完成')).toBeInTheDocument();
    // One-to-one shows the bar only at the waiting status, so both of its buttons are gone,
    // whereas the class course keeps them and greys one.
    expect(top().queryByRole('button', { name: '有疑问' })).toBeNull();
    expect(top().queryByRole('button', { name: '确认无误' })).toBeNull();
  });

  it.each([
    ['class course', COURSE, CourseData, '/edu/eams/attend_check/teacher/detail', true],
    ['one-to-one', OTO, OtoData, '/edu/eams/oto_attend_check/teacher/detail', false],
  ] as const)('a failed detail of the %s', async (_, teacher, Data, path, closes) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await kit.s.control('fault', { path, code: 500 });
    const model = await signIn(teacher);
    const nav = renderApp(<p>首页</p>, model);
    const item = toCheckItem({ checkTime: '2025-02-01', businessCode: 'zk', sendTime: '' });
    // Marks a push that has not settled; closing the page replaces it with the page's result.
    let result: unknown = 'open';
    act(() => void nav.push(<Data item={item} />).then((r) => (result = r)));
    await until(() => toasts.length === 1, 'the failure toast');
    // One millisecond short of 500: both businesses must still have the page open here. The next
    // millisecond lets the delayed step run.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(nav.stack).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The class course closes with the result true. One-to-one stays and goes on to ask for the
    // contact.
    await until(() => (closes ? result === true : received('linkTeacher').length === 1));
    // The page was pushed straight onto home, so closing it leaves one entry.
    expect(nav.stack).toHaveLength(closes ? 1 : 2);
    if (!closes) {
      expect(result).toBe('open');
      expect(top().getByRole('heading', { name: '考勤数据' })).toBeInTheDocument();
      expect(top().queryByText(/老师您好/)).toBeNull();
    }
  });
});

describe('the confirmed page', () => {
  const item = toCheckItem({ checkTime: '2025-02-01', businessName: '中考事业部' });

  function openConfirmed(Page: typeof CourseTagManage) {
    vi.useFakeTimers();
    // With slides on, the page that returns can still be read while it leaves.
    const nav = new NavigatorController(<p>首页</p>, { transitionMs: 300 });
    render(
      <ModelsProvider userModel={new UserModel()} infoModel={new LazyInfoModel()}>
        <NavigatorView home={null} controller={nav} systemBack={false} />
      </ModelsProvider>,
    );
    act(() => {
      void nav.push(<p>列表</p>);
      void nav.push(<p>数据</p>);
    });
    // Index 0 is home, 1 the list, 2 the figures. The page receives this entry as figuresEntry,
    // and the return has to end below it, on the list.
    const figures = nav.stack[2]!;
    act(() => void nav.push(<Page item={item} figuresEntry={figures} />));
    const events = recordEvents();
    return { nav, events, figures };
  }
  // The header's back arrow is also named "返回"; the "main button" selector leaves it out.
  const label = () => screen.getByText(/秒后自动返回|^返回$/, { selector: 'main button' });
  const shownPages = (nav: NavigatorController) => nav.stack.map((e) => e.id);

  it.each([
    [CourseTagManage, EventName.updateCourseAttendInfo],
    [OtoTagManage, EventName.updateOtoAttendInfo],
  ])('counts 3, 2, 1, 0 and returns to the list at 4 s, once (%#)', async (Page, event) => {
    const { nav, events } = openConfirmed(Page);
    const list = nav.stack[1]!.id;
    expect(
      screen.getByText('2025年02月份考勤数据已核对完，行政小伙伴已收到！'),
    ).toBeInTheDocument();
    const labels = [label().textContent];
    // Reads the label after 1, 2 and 3 seconds. "0秒后自动返回" is a step of its own, so the return
    // comes a second after it.
    for (let i = 0; i < 3; i++) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      labels.push(label().textContent);
    }
    expect(labels).toEqual(['3秒后自动返回', '2秒后自动返回', '1秒后自动返回', '0秒后自动返回']);
    expect(events.payloads).toEqual([]);
    // The fourth tick brings the label to "返回", fires the event of this business and goes back to
    // the list.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(label().textContent).toBe('返回');
    expect(events.payloads).toEqual([event]);
    expect(nav.stack.at(-1)!.id).toBe(list);
    // Five more seconds would reveal a countdown still running, as a second event or a further
    // page taken off.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(events.payloads).toEqual([event]);
    expect(nav.stack.at(-1)!.id).toBe(list);
    events.stop();
  });

  it('a press in the fourth second returns once', async () => {
    const { nav, events } = openConfirmed(OtoTagManage);
    const before = shownPages(nav).slice(0, 2);
    // At 3.5 s the label has been at 0 for half a second and the automatic return at 4 s is still
    // to come.
    await act(() => vi.advanceTimersByTimeAsync(3500));
    fireEvent.click(screen.getByRole('button', { name: '0秒后自动返回' }));
    // Runs past the 4 s mark, where a countdown left running after the press would return a second
    // time.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(events.payloads).toEqual([EventName.updateOtoAttendInfo]);
    expect(shownPages(nav)).toEqual(before);
    events.stop();
  });

  it('the back arrow lands on the figures page, fires nothing and no return follows', async () => {
    const { nav, events, figures } = openConfirmed(CourseTagManage);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    // "返回" can name more than one button, so the one inside a header is picked; hidden lets the
    // query include elements outside the accessibility tree.
    const back = screen
      .getAllByRole('button', { name: '返回', hidden: true })
      .find((b) => b.closest('header'))!;
    fireEvent.click(back);
    // Goes from 1.5 s to 7.5 s, well past the 4 s at which the countdown would have returned to
    // the list.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    // Compares the entry itself, so a new page with the same content would not pass.
    expect(nav.top).toBe(figures);
    expect(nav.stack).toHaveLength(3);
    expect(events.payloads).toEqual([]);
    events.stop();
  });
});
