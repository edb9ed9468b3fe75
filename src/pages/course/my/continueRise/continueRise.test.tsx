/*
 * Drives the level rise page through its buttons and sheets and checks both the screen and the
 * requests received. `open` signs in and pushes the page; `chooseTerm` then changes the term and
 * waits for the request this causes. Spies on `MyApi` either let the call through, to get at its
 * answer, or replace the answer with null. The last test leaves the page during a delayed request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyApi } from '../../../../api/course/my';
import { ContinueRise } from './index';
import { renderApp } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';
import {
  clearReceived,
  noSheetsLeft,
  received,
  signedIn,
} from '../../../../testing/standinPageKit';

const TERMS = '/edu/eams/report/extens_higher_level/schedule/getClassTerm';
const UNITS = '/edu/teacher/edit/detail/10001';
const RESULT = '/edu/eams/teacher/report/extens_higher_level/list';

const suite = standinPageHooks({ now: () => Date.parse('2025-03-10T10:00:00+08:00') });
afterEach(noSheetsLeft);

/**
 * The uid is the one in the `UNITS` path and in the expected `teacherId`, so the three must change
 * together. `act` lets the updates caused by the push settle before the test goes on.
 */
async function open() {
  const model = await signedIn(suite.s, { uid: 10001 });
  const nav = renderApp(<p>home</p>, model);
  await act(async () => void nav.push(<ContinueRise />));
}

/**
 * Bodies in order of arrival: index 0 is the default term's request, index 1 that of the first
 * change.
 */
const results = () => received(suite.s, [RESULT]).map((r) => r.body);
const headline = () => screen.getByTestId('rise-headline');
/**
 * Looked up afresh on each call, taking the last dialog in the document.
 */
const sheet = () => within(screen.getAllByRole('dialog').at(-1)!);

/**
 * `count` is the total of result requests so far, including the one made on opening, so the first
 * change passes 2. The button is found by four digits followed by text, because its name changes
 * with the chosen term.
 */
async function chooseTerm(name: string, count: number) {
  fireEvent.click(screen.getByRole('button', { name: /^\d{4}\S+$/ }));
  fireEvent.click(sheet().getByRole('button', { name }));
  fireEvent.click(sheet().getByRole('button', { name: '确定' }));
  await noSheetsLeft();
  await waitFor(() => expect(results()).toHaveLength(count));
}

describe('ContinueRise', () => {
  it('loads the terms, the units, then the default term of the first unit', async () => {
    await open();
    expect(screen.queryByRole('button', { name: '季度' })).toBeNull();
    expect(await screen.findByTestId('rise-headline')).toHaveTextContent('2级寒假涨级');
    // Compares the whole list, so an extra request or a different order fails too.
    expect(received(suite.s, [TERMS, UNITS, RESULT])).toEqual([
      { path: TERMS, body: undefined },
      { path: UNITS, body: undefined },
      {
        path: RESULT,
        body: { teacherId: 10001, classYear: '2024', classQuarter: '4', businessCode: 'zk' },
      },
    ]);
    expect(screen.getByRole('button', { name: '2024寒假' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '中考事业部' })).toBeInTheDocument();
    expect(within(screen.getByTestId('standards')).getAllByRole('row').length).toBeGreaterThan(1);
    expect(screen.queryByText('毕业班寒春续报率平均值')).toBeNull();
  });

  it('the spring term: not fixed, its second formula block and the weighted average; an open section stays open', async () => {
    await open();
    await screen.findByTestId('rise-headline');
    fireEvent.click(screen.getByRole('button', { name: /^当季学期续报率/ }));
    expect(screen.getByText('续报率:')).toBeInTheDocument();
    // Checked absent first, so that finding it below can be put down to the change of term.
    expect(screen.queryByText('毕业班暑秋续报率：')).toBeNull();

    await chooseTerm('2025春季', 2);
    expect(results()[1]).toMatchObject({ classYear: '2025', classQuarter: '1' });
    await waitFor(() => expect(headline()).toHaveTextContent('当前季度涨级数据未固化'));
    expect(screen.getByText('续报率:')).toBeInTheDocument();
    expect(screen.getByText('毕业班暑秋续报率：')).toBeInTheDocument();
    expect(screen.getByText('毕业班寒春续报率平均值').parentElement).toHaveTextContent('85.3%');
  });

  it('the term with an abnormal standard; "重置" returns to the default; an unconfirmed sheet sends nothing', async () => {
    // The spy has no replacement, so the real call runs and its recorded promise yields the list;
    // the last title is read from there instead of being written into the test.
    const terms = vi.spyOn(MyApi, 'getTermSelectList');
    await open();
    await screen.findByTestId('rise-headline');
    const list = (await terms.mock.results[0]!.value) as { title: string }[];
    const abnormal = list.at(-1)!.title;

    await chooseTerm(abnormal, 2);
    // Cutting four characters removes the year, as 2025春季 becomes 春季.
    await waitFor(() => expect(headline()).toHaveTextContent(`--${abnormal.slice(4)}涨级标准异常`));
    expect(screen.queryByTestId('standards')).toBeNull();
    expect(screen.getAllByText('涨级标准异常')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: abnormal }));
    // Resetting alone is not enough: the confirmation that follows sends the third request, again
    // with the default term.
    fireEvent.click(sheet().getByRole('button', { name: '重置' }));
    fireEvent.click(sheet().getByRole('button', { name: '确定' }));
    await noSheetsLeft();
    await waitFor(() => expect(results()).toHaveLength(3));
    expect(results()[2]).toMatchObject({ classYear: '2024', classQuarter: '4' });
    expect(await screen.findByRole('button', { name: '2024寒假' })).toBeInTheDocument();

    // Drops the earlier requests, so the empty list at the end proves that closing the sheet sent
    // nothing.
    clearReceived(suite.s);
    fireEvent.click(screen.getByRole('button', { name: '中考事业部' }));
    fireEvent.click(sheet().getByRole('button', { name: '培优事业部' }));
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await noSheetsLeft();
    expect(screen.getByRole('button', { name: '中考事业部' })).toBeInTheDocument();
    expect(received(suite.s)).toEqual([]);
  });

  it('an empty result after a completed load shows the no-data view', async () => {
    // Only the result is replaced; the terms still load, which is why the term button keeps its
    // label.
    vi.spyOn(MyApi, 'getExtensLevelList').mockResolvedValue(null);
    await open();
    expect(await screen.findByTestId('rise-nodata')).toHaveTextContent(
      '当前季度没有可涨级的数据哦～',
    );
    expect(screen.getByRole('button', { name: '2024寒假' })).toBeInTheDocument();
  });

  it('leaving while the level rise is on its way takes the overlay away', async () => {
    const level = vi.spyOn(MyApi, 'getExtensLevelList');
    const model = await signedIn(suite.s, { uid: 10001 });
    // Set before rendering, since the page starts loading as it opens. The delay applies to one
    // request and leaves time to go back while it runs.
    await suite.s.control('fault', { path: RESULT, delayMs: 300, times: 1 });
    const nav = renderApp(<p>home</p>, model);
    await act(async () => void nav.push(<ContinueRise />));
    await waitFor(() => expect(level).toHaveBeenCalledTimes(1));
    // The overlay must be seen first, or its absence at the end would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('loading')).not.toBeNull());
    await act(async () => void nav.pop());
    // Waits for the late answer after the page is gone, so the final checks also cover its
    // arrival.
    await act(async () => void (await level.mock.results[0]!.value));
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.queryByTestId('rise-headline')).toBeNull();
  });
});
