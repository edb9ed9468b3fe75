/*
 * Exercises the search page through its rendered input, buttons and dialogs, checking requests,
 * toasts and stored history. open() signs in and mounts the page, so stored words must be seeded
 * before it. search() then drives one full search and waits on the shared `settled` counter, which
 * the mocked loading layer raises when dismissed; searches therefore have to run one after
 * another. Timeouts are faked from open() on, which lets tests step through long presses and
 * delayed events by exact milliseconds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPhoneLauncher } from '../../../../platform/phone';
import type { NavigatorController } from '../../../../router';
import { recordEvents, renderApp, signedInAt, until } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';
import { Common } from '../../../../utils/Common';
import { StorageManager } from '../../../../utils/StorageManager';
import { SearchResults } from './results';
import { SearchPage } from '.';

// The class-course search of 林晓雯 (uid 10001) against the stand-in, history in the web store.

const SEARCH = 'POST /edu/student/tea_app/student/search';
const kit = standinPageHooks();
let toast: ReturnType<typeof vi.spyOn>;
let nav: NavigatorController;
// Each search ends with its overlay dismissed: after its answer, or after the request
// layer's toast when it failed.
let settled = 0;

beforeEach(() => {
  // Dialogs still in the document from an earlier test count as seen, so dialog() finds just the
  // ones this test opens.
  forgetDialogs();
  settled = 0;
  vi.spyOn(Common, 'showToastError').mockReturnValue({ dismiss() {} });
  vi.spyOn(Common, 'showLoading').mockImplementation(() => ({ dismiss: () => void settled++ }));
  toast = vi.spyOn(Common, 'showToastMsg').mockReturnValue({ dismiss() {} });
});

afterEach(() => {
  // Dialogs are closed by their own buttons in the tests; this closes what a failure left.
  act(() => Dialog.clear());
  // Undoes the launcher that the call test installs, so it cannot leak into another test.
  setPhoneLauncher(null);
});

async function open(phone = '13800000001') {
  const model = await signedInAt(kit.s, phone);
  // Faked only after sign-in, which therefore runs on real timers. Just timeouts are replaced;
  // Date and intervals stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  nav = renderApp(<SearchPage />, model);
  await tick(0);
}

/**
 * Moves the faked clock inside act, so state updates caused by timers or promises are rendered
 * before the next assertion. tick(0) flushes work that is already due.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const page = () => within(document.querySelector<HTMLElement>('.stack > :first-child')!);
const input = () => page().getByPlaceholderText('快速查找学员') as HTMLInputElement;
/**
 * Replaces the whole value in one change; it does not append.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const hits = (key: string) => kit.s.ctx.hits.get(key) ?? 0;
const toasts = () => toast.mock.calls.map((c: unknown[]) => c[0]);
const stored = () => StorageManager.getItem('searchList-10001');
/**
 * The delete badge is also a button inside a chipBox and has no text, so while one is shown this
 * list gains an empty string.
 */
const chips = () =>
  page()
    .queryAllByRole('button')
    .filter((b) => b.parentElement?.className === 'chipBox')
    .map((b) => b.textContent);

// A closed dialog stays in the page while it fades: look at the ones opened since.
let seenDialogs = new Set<Element>();
const dialog = () => {
  const open = [...document.querySelectorAll<HTMLElement>('.adm-dialog')].filter(
    (d) => !seenDialogs.has(d),
  );
  // Fails on two new dialogs as well as on none. Call forgetDialogs() before opening another, or
  // the fading one is counted too.
  expect(open).toHaveLength(1);
  return within(open[0]!);
};
const forgetDialogs = () => (seenDialogs = new Set(document.querySelectorAll('.adm-dialog')));

const submit = () => fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter' });

/** Types and submits; resolves once the answer (or the refusal) has been handled. */
async function search(text: string) {
  // Read before submitting, so that exactly one more dismissal ends the wait: from 3 it waits for
  // 4.
  const before = settled;
  type(text);
  submit();
  await vi.waitFor(() => expect(settled).toBe(before + 1));
  // The page sets its results after the loading layer is gone, so this lets that last render
  // happen.
  await tick(0);
}

describe('search history', () => {
  it('keeps the last ten words as typed, newest first, per teacher', async () => {
    await open();
    // The steps share one session, so each list builds on the one before. " 黄" and "黄" are
    // different words, and a repeated word moves to the front instead of appearing twice.
    const steps: { word: string; fault?: boolean; list: string[]; sent?: boolean }[] = [
      { word: '黄', list: ['黄'] },
      { word: ' 黄', list: [' 黄', '黄'] },
      { word: '黄', list: ['黄', ' 黄'] },
      { word: '   ', list: ['黄', ' 黄'], sent: false },
      { word: '李', fault: true, list: ['黄', ' 黄'] },
    ];
    for (const step of steps) {
      const before = hits(SEARCH);
      // The word is stored only after a good answer, so this step expects the list of the step
      // before, though the request is still counted.
      if (step.fault)
        await kit.s.control('fault', { path: '/edu/student/tea_app/student/search', code: 500100 });
      // A blank word opens no loading layer, so search() would wait in vain; the step types and
      // submits by hand.
      if (step.sent === false) {
        type(step.word);
        submit();
        await tick(0);
        expect(hits(SEARCH)).toBe(before);
        expect(toasts().at(-1)).toBe('请输入关键字进行搜索');
      } else {
        await search(step.word);
        expect(hits(SEARCH)).toBe(before + 1);
      }
      expect(await stored()).toEqual(step.list);
    }
    expect(
      kit.s.ctx.received.filter((r) => r.url.endsWith('/student/search')).map((r) => r.body),
    ).toContainEqual({
      studentName: ' 黄',
    });

    const more = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];
    for (const w of more) await search(w);
    // Nine new words on top of "黄" and " 黄" make eleven, so the oldest, " 黄", falls off and "黄"
    // ends up tenth.
    const ten = [...more].reverse().concat('黄');
    expect(await stored()).toEqual(ten);
    // History shows only when there are no results, and emptying the input clears them.
    type('');
    expect(chips()).toEqual(ten);

    // Long press shows the badge on that chip; the badge deletes by position.
    const chip = page().getByRole('button', { name: '八' });
    const searches = hits(SEARCH);
    fireEvent.pointerDown(chip);
    await tick(500);
    fireEvent.pointerUp(chip);
    fireEvent.click(chip);
    await tick(0);
    // The click of the release is no tap: nothing is searched.
    expect(hits(SEARCH)).toBe(searches);
    fireEvent.click(page().getByRole('button', { name: '删除' }));
    await tick(0);
    // "八" is at position 1 and occurs once, so filtering by word gives the same list as deleting
    // by position.
    const nine = ten.filter((w) => w !== '八');
    await vi.waitFor(async () => expect(await stored()).toEqual(nine));
    expect(chips()).toEqual(nine);
    expect(page().queryByRole('button', { name: '删除' })).toBeNull();

    fireEvent.click(page().getByRole('button', { name: '清除历史记录' }));
    fireEvent.click(dialog().getByRole('button', { name: '取消' }));
    await tick(0);
    expect(await stored()).toEqual(nine);
    // The cancelled dialog may still be fading, and dialog() below must find just the new one.
    forgetDialogs();
    fireEvent.click(page().getByRole('button', { name: '清除历史记录' }));
    await tick(0);
    expect(dialog().getByText('确定清除全部历史记录吗？')).toBeInTheDocument();
    fireEvent.click(dialog().getByRole('button', { name: '确认' }));
    await tick(0);
    expect(await stored()).toEqual([]);
    expect(chips()).toEqual([]);
  });

  it('two teachers keep separate lists', async () => {
    // Seeds the first teacher's list, then signs in as the other: an empty history shows that the
    // uid is part of the key.
    await StorageManager.setItem('searchList-10001', ['黄']);
    await open('13800000003');
    expect(chips()).toEqual([]);
    await search('李');
    expect(await StorageManager.getItem('searchList-10003')).toEqual(['李']);
    expect(await StorageManager.getItem('searchList-10001')).toEqual(['黄']);
  });
});

describe('results', () => {
  it('classes only show the "班级" section under its grey band; nothing found shows the empty view', async () => {
    await open();
    await search('班');
    expect(page().queryAllByTestId('result-student')).toHaveLength(0);
    expect(page().getAllByTestId('result-class').length).toBeGreaterThan(0);
    const title = page().getByRole('heading', { name: '班级' });
    expect(title.previousElementSibling?.className).toBe('band');
    expect(page().queryByRole('heading', { name: '学员' })).toBeNull();
    expect(page().getAllByText('该班级学员包含：', { exact: false }).length).toBeGreaterThan(0);

    // A second search replaces the class hits with an empty result, which brings up the empty view
    // and not the history.
    await search('zzz');
    expect(page().getByText('暂无搜索结果')).toBeInTheDocument();
    expect(page().getByText('没有找到您输入的学员哦～')).toBeInTheDocument();
  });

  // Renders the result list alone with fixed entries, so it needs no sign-in, router or request.
  it('students only show the "学员" section and no band', () => {
    const noop = () => {};
    render(
      <SearchResults
        entries={[
          { studentId: 1, studentName: '甲', showTit: true, changeInStatus: 3 },
          { studentId: 2, studentName: '乙' },
        ]}
        onStudent={noop}
        onClass={noop}
        onPin={noop}
        onCall={noop}
      />,
    );
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['学员']);
    expect(document.querySelector('.band')).toBeNull();
    const icons = screen
      .getAllByTestId('result-student')[0]!
      .querySelectorAll('img[src*="tagicon"]');
    expect([...icons].map((i) => i.getAttribute('src')!.split('/').pop())).toEqual([
      't1.png',
      't2.png',
    ]);
  });
});

describe('pin', () => {
  const first = () => page().getAllByTestId('result-student')[0]!;

  it('toasts, swaps the icon and fires the list reload 1.5 s later, also after the page was left; a double tap sends once', async () => {
    await open();
    await search('黄');
    const events = recordEvents();
    const pin = within(first()).getByRole('button', { name: '置顶' });
    fireEvent.click(pin);
    // Sent before the first request has answered, while the page still holds this student's id as
    // pending, so it is ignored.
    fireEvent.click(pin);
    // vi.waitFor advances faked timers as it polls, which could eat into the 1500 ms measured
    // below.
    await until(() => toasts().includes('置顶成功!'));
    expect(hits('PUT /edu/student/tea_app/20007/1/top')).toBe(1);
    expect(within(first()).getByRole('button', { name: '取消置顶' })).toBeInTheDocument();
    act(() => void nav.pop());
    // 1499 ms must bring nothing and one more millisecond the event, which pins the delay at
    // exactly 1500 ms.
    await tick(1499);
    expect(events.payloads).toEqual([]);
    await tick(1);
    expect(events.payloads).toEqual(['updateCourseStudentList']);
    events.stop();
  });

  it('unpinning toasts "取消置顶成功!"', async () => {
    await open();
    await search('李沐阳');
    // This student starts out pinned, so the button offers to unpin and the request carries flag
    // 0.
    fireEvent.click(within(first()).getByRole('button', { name: '取消置顶' }));
    await vi.waitFor(() => expect(toasts()).toContain('取消置顶成功!'));
    expect(hits('PUT /edu/student/tea_app/20001/0/top')).toBe(1);
    // Lets the delayed reload event fire within this test instead of leaving its timer pending.
    await tick(1500);
  });
});

describe('input', () => {
  it('drops emoji and "%"; emptying the input brings the history back with the new word first', async () => {
    await StorageManager.setItem('searchList-10001', ['李']);
    await open();
    type('黄😀%俊');
    expect(input().value).toBe('黄俊');
    await search('黄俊熙');
    expect(page().getAllByTestId('result-student')).toHaveLength(2);
    // Editing to a non-empty text keeps the old results, so the history stays hidden until the
    // input is empty.
    type('黄俊');
    expect(chips()).toEqual([]);
    type('');
    expect(chips()).toEqual(['黄俊熙', '李']);
    expect(page().queryAllByTestId('result-student')).toHaveLength(0);
  });
});

it('call: "确认" clears the mark of any student, then dials; the dialog stays open', async () => {
  const dialled: string[] = [];
  // Records the URL in place of dialling.
  setPhoneLauncher({ open: async (url) => void dialled.push(url) });
  await open();
  await search('黄');
  fireEvent.click(
    within(page().getAllByTestId('result-student')[1]!).getByRole('button', { name: '拨打电话' }),
  );
  await tick(0);
  expect(screen.getByText('拨打电话:13900020008')).toBeInTheDocument();
  fireEvent.click(dialog().getByRole('button', { name: '确认' }));
  await vi.waitFor(() =>
    expect(dialled).toEqual([expect.stringMatching(/^tel:(\/\/)?13900020008$/)]),
  );
  expect(hits('PUT /edu/student/tea_app/change_type/cancel/20008')).toBe(1);
  expect(screen.getByText('拨打电话:13900020008')).toBeInTheDocument();
  fireEvent.click(dialog().getByRole('button', { name: '取消' }));
  // Gives the closing dialog's timers time to run before the test ends.
  await tick(500);
});
