/*
 * Drives both record tabs through the student detail page, against a server whose seed data,
 * faults and request counts the tests control. A typical test opens the page, seeds the student's
 * reports, taps a tab and waits for the answer. Seeding after opening works because a tab asks for
 * its list only when tapped. Request counts then show whether a list was kept or asked for again.
 * The last test renders the attendance tab alone with fixed data.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { world } from '../../../../../server/routes/views';
import type { StudyReportSeed } from '../../../../../server/seed/teaching';
import { ioRounds, renderApp, signedInAt, until } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';
import { Common } from '../../../../utils/Common';
import { StorageManager } from '../../../../utils/StorageManager';
import { StudentDetailPage } from '../detail';
import { ReportPage as ReportScreen } from '../report';
import { ReportPage } from './SecondScreen';
import { ThirdScreen } from './ThirdScreen';

// The record tabs in the student detail: their state kept by the page, a tab asking for its
// list when it is shown while it has none.

const kit = standinPageHooks();

const REPORT = '/study/situations/report';
/**
 * The counter has no entry before the first request, hence the fallback to 0.
 */
const hits = (id: number) => kit.s.ctx.hits.get(`GET /edu/student/${id}${REPORT}`) ?? 0;

/**
 * Matches the business as well as the name; an unknown name throws here and not later in the test.
 */
function student(name: string): number {
  return world(kit.s.ctx).s.students.find((st) => st.studentName === name && st.business === 'oto')!
    .studentId;
}

/**
 * Replaces the student's whole report list. Defaults are numbered by position, so the third report
 * gets 期望3 and 备注3, and the spread comes last so that a given field wins, even a null term.
 */
function seedReports(id: number, reports: Partial<StudyReportSeed>[]) {
  world(kit.s.ctx).t.studyReports[id] = reports.map((r, i) => ({
    termName: '秋季学期',
    className: `班${i + 1}`,
    parentExpect: `期望${i + 1}`,
    files: [],
    ispdf: false,
    reportPath: `/files/reports/study-report.html?reportId=${i + 1}`,
    remarks: `备注${i + 1}`,
    createByName: '周',
    ...r,
  }));
}

/**
 * Looks up the topmost page afresh on each call, because pushing or leaving a page changes which
 * one is last in the stack.
 */
const page = () => within(document.querySelector<HTMLElement>('.stack > :last-child')!);
/**
 * The exact match keeps 学情 from also hitting the chip 学情1 or the notice 暂无学情.
 */
const tap = (name: string) => fireEvent.click(page().getByText(name, { exact: true }));

beforeEach(() => {
  // Replaces the loading overlay with a handle that has only `dismiss`, so no overlay is drawn.
  vi.spyOn(Common, 'showLoading').mockReturnValue({ dismiss() {} });
});

/**
 * Signs in, puts a plain page at the bottom of the stack and pushes the detail on top, so that
 * leaving has somewhere to return to.
 */
async function open(name: string) {
  const id = student(name);
  const nav = renderApp(<p>我的学员</p>, await signedInAt(kit.s, '13800000002'));
  // Kept apart from `result`, since a page may close with undefined and the value alone could not
  // tell closed from open.
  let closed = false;
  let result: unknown;
  // Not awaited: the promise settles only when the page closes, which `leave` waits for.
  void nav.push(<StudentDetailPage arguments={{ studentId: id }} />).then((r) => {
    closed = true;
    result = r;
  });
  await until(() => page().queryByText('学情', { exact: true }) !== null, 'the detail');
  /** Leaves the page by its back arrow; answers what it handed back. */
  const leave = async () => {
    fireEvent.click(page().getByRole('button', { name: '返回' }));
    await until(() => closed, 'the page closing');
    return result;
  };
  return { id, nav, leave };
}

describe('study-report tab', () => {
  it('three reports: chips 学情1..3; the third chosen stays shown across a tab switch, asked once', async () => {
    const { id } = await open('郭天佑');
    seedReports(id, [{}, {}, { termName: null, className: '英语一对一', files: [] }]);
    tap('学情');
    // Waits for the answer to arrive; the checks after it can then read the page directly.
    await page().findByText('期望1');
    const chips = page().getAllByRole('tab', { name: /^学情\d+$/ });
    expect(chips.map((c) => c.textContent)).toEqual(['学情1', '学情2', '学情3']);
    fireEvent.click(chips[2]!);
    expect(page().getByRole('tab', { name: '学情3' })).toHaveAttribute('aria-selected', 'true');
    // No term: the class name alone.
    expect(page().getByRole('heading', { name: '英语一对一' })).toBeInTheDocument();
    expect(page().getByText('备注3')).toBeInTheDocument();
    expect(page().getByText('内容由周老师提供')).toBeInTheDocument();
    // Both taps are followed by immediate lookups, so the third report must come from kept state
    // and not from a new answer.
    tap('考勤记录');
    tap('学情');
    expect(page().getByText('备注3')).toBeInTheDocument();
    expect(page().getByRole('tab', { name: '学情3' })).toHaveAttribute('aria-selected', 'true');
    // `show` asks only while the list is empty, so returning to a filled tab adds no request.
    expect(hits(id)).toBe(1);
  });

  it('one report: no chips; two pictures make a swiper without the button', async () => {
    const { id } = await open('郭天佑');
    // A single entry is below the strip's minimum of two, and its two files take the swiper
    // branch.
    seedReports(id, [
      {
        files: ['/files/reports/score-1.svg', '/files/reports/score-2.svg'],
        termName: '春季',
        className: '数学',
      },
    ]);
    tap('学情');
    await page().findByText('期望1');
    expect(page().queryByRole('tab', { name: /^学情\d+$/ })).toBeNull();
    expect(page().getByRole('heading', { name: '春季数学' })).toBeInTheDocument();
    const pictures = document.querySelectorAll('.swiper img');
    expect([...pictures].map((p) => p.getAttribute('src'))).toEqual([
      `${kit.s.url}/files/reports/score-1.svg`,
      `${kit.s.url}/files/reports/score-2.svg`,
    ]);
    expect(page().queryByRole('button', { name: /查看报告/ })).toBeNull();
  });

  it('"查看报告" opens a web report marked as opened by a teacher, in the sandboxed frame', async () => {
    // Loads the lazy page's module beforehand, so the click does not have to wait for the import.
    await ReportPage.preload();
    await open('马可欣');
    tap('学情');
    fireEvent.click(await page().findByRole('button', { name: /查看报告/ }));
    const frame = await screen.findByTitle('报告详情');
    // The address already has a query, so the mark is joined with "&".
    expect(frame).toHaveAttribute(
      'src',
      `${kit.s.url}/files/reports/study-report.html?reportId=2&fromTeacher=2`,
    );
    // Compares the whole attribute, so any further permission fails the test. Without
    // `allow-same-origin` the framed page runs in an opaque origin.
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  });

  it.each([true, false])('the viewer opens no address but http(s) (PDF %s)', async (ispdf) => {
    const { nav } = await open('郭天佑');
    // Pushes the viewer directly, past `reportAddress`, so the refusal has to come from the
    // viewer's side. For a PDF `ReportPage` decides this itself; a web address is handed on to
    // `SandboxedFrame`.
    void nav.push(<ReportScreen url="javascript:alert(1)" ispdf={ispdf} />);
    await until(() => page().queryByText('无法打开此页面') !== null, 'the refusal');
    expect(document.querySelector('iframe, canvas')).toBeNull();
  });

  it('an empty answer shows "暂无学情" and still asks for a refresh; the next tap asks again', async () => {
    const { id, leave } = await open('郭天佑');
    seedReports(id, []);
    tap('学情');
    // The empty notice is also on screen before any answer, so the request count is what proves
    // that the tab asked.
    await until(() => hits(id) === 1);
    await page().findByText('暂无学情');
    // The list is still empty on the client, so a second tap on the same tab fetches this new
    // report.
    seedReports(id, [{}]);
    tap('学情');
    await page().findByText('期望1');
    expect(hits(id)).toBe(2);
    // An answer sets `needRefresh` whatever its length, and the page hands that back as "refresh".
    expect(await leave()).toBe('refresh');
  });

  it('a failed request leaves the tab empty, and leaving hands nothing back', async () => {
    const { id, leave } = await open('郭天佑');
    // The fault covers one request only, and must be set before the tap that triggers it.
    await kit.s.control('fault', { path: `/edu/student/${id}${REPORT}`, code: 500100, times: 1 });
    tap('学情');
    await until(() => hits(id) === 1);
    // The hit is counted on the server, so this gives the failed answer time to reach the page;
    // the notice looks the same before and after.
    await ioRounds();
    expect(page().getByText('暂无学情')).toBeInTheDocument();
    // The failure stops the load before `setNeedRefresh`, so there is no reason to reload the
    // student list.
    expect(await leave()).toBeUndefined();
  });
});

const RECORD = '/edu/course/oto/teacher/attendance/record/';

describe('attendance-record tab', () => {
  it('lists the class of the answer lesson by lesson, asked once while it has lessons', async () => {
    const { id } = await open('郭天佑');
    // Fetches the expected data straight from the server with the signed-in teacher's token, so
    // the checks follow the seed instead of fixed texts.
    const answer = (await (
      await fetch(`${kit.s.url}${RECORD}${id}`, {
        headers: { Authorization: (await StorageManager.getToken())!.tokenValue as string },
      })
    ).json()) as { data: { termName: string; className: string; attendRecords: unknown[] }[] };
    // Read after the direct fetch, which counts as a request too; the tab should add exactly one
    // to it.
    const before = kit.s.ctx.hits.get(`GET ${RECORD}${id}`);
    tap('考勤记录');
    await until(() => page().queryAllByRole('listitem').length > 0, 'the lessons');
    const [cls] = answer.data;
    // With one class the strip draws nothing, which the next check relies on.
    expect(answer.data).toHaveLength(1);
    expect(page().queryByRole('tab', { name: /^班级\d+$/ })).toBeNull();
    expect(
      page().getByRole('heading', { name: cls!.termName + cls!.className }),
    ).toBeInTheDocument();
    expect(page().getAllByRole('listitem')).toHaveLength(cls!.attendRecords.length);
    tap('学情');
    tap('考勤记录');
    // Gives an unwanted second request time to reach the counter before it is compared.
    await ioRounds();
    expect(kit.s.ctx.hits.get(`GET ${RECORD}${id}`)).toBe(before! + 1);
  });

  it('a failed request shows "暂无考勤记录"; the next tap asks again', async () => {
    const { id } = await open('郭天佑');
    await kit.s.control('fault', { path: `${RECORD}${id}`, code: 500100, times: 1 });
    tap('考勤记录');
    // No direct fetch happens in this test, so the first hit is the tab's own.
    await until(() => kit.s.ctx.hits.get(`GET ${RECORD}${id}`) === 1);
    await ioRounds();
    expect(page().getByText('暂无考勤记录')).toBeInTheDocument();
    // The fault is used up and the list is still empty, so this tap asks again and gets the
    // lessons.
    tap('考勤记录');
    await until(() => page().queryAllByRole('listitem').length > 0, 'the lessons');
  });

  it('two classes: 班级2 shows the second class; chips carry their colours', () => {
    const lesson = { date: '2024-03-05', classBeginTime: '18:00', classEndTime: '20:00' };
    // The first lesson has no `changeType` key and the second class's first lesson has null; both
    // go on to the attendance rules.
    const recordList = [
      {
        termName: null,
        className: '数学一对一',
        attendRecords: [
          {
            ...lesson,
            classNum: 1,
            attendCheck: 0,
            attendStatus: 1,
            attendTime: '2024-03-05 18:02:11',
          },
        ],
      },
      {
        termName: '秋季',
        className: '英语一对一',
        attendRecords: [
          {
            ...lesson,
            classNum: 7,
            changeType: null,
            attendCheck: 1,
            attendStatus: 2,
            attendTime: null,
          },
          { ...lesson, classNum: 8, changeType: 3, attendStatus: 1 },
        ],
      },
    ];
    // Plays the part of the hook: index and lessons are derived in the same render, so the heading
    // and the rows cannot belong to different classes.
    function Host() {
      const [recordIndex, selectClass] = useState(0);
      const attendRecords = recordList[recordIndex]!.attendRecords;
      return <ThirdScreen records={{ recordList, recordIndex, attendRecords, selectClass }} />;
    }
    render(<Host />);
    expect(screen.getByRole('heading', { name: '数学一对一' })).toBeInTheDocument();
    const first = screen.getByRole('listitem');
    // The red tone's text colour 0xffff6972 splits into alpha ff, then ff, 69 and 72, which is
    // 255, 105 and 114.
    expect(within(first).getByText('异常')).toHaveStyle({ color: 'rgb(255, 105, 114)' });
    expect(within(first).getByText('已到')).toHaveStyle({ color: 'rgb(151, 151, 151)' });
    expect(first).toHaveTextContent('上课时间：03.05 18:00-20:00；打卡时间：03.05 18:02');

    fireEvent.click(screen.getByRole('tab', { name: '班级2' }));
    expect(screen.getByRole('tab', { name: '班级2' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { name: '秋季英语一对一' })).toBeInTheDocument();
    const [open, moved] = screen.getAllByRole('listitem');
    // Text content joins the title, the chip and the time line without spaces, and a null clock-in
    // time leaves nothing after the last colon.
    expect(open).toHaveTextContent('第7次课待考勤上课时间：03.05 18:00-20:00；打卡时间：');
    expect(within(open!).getByText('待考勤')).toHaveStyle({ color: 'rgb(37, 201, 155)' });
    // Change type 3 gives no chips and hides the attendance status, so the time line follows the
    // title directly.
    expect(moved).toHaveTextContent(/^第8次课上课时间/);
  });
});
