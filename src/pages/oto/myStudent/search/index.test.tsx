/*
 * Drives the rendered search page by typing and pressing Enter, then checks both what it draws and
 * what it sends. Each test starts from a freshly rendered, signed-in page with an empty list of
 * received requests. The `search` helper notes the hit count, submits a text and waits for one
 * more POST, so a test can search several times without earlier requests spoiling the count.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { renderApp, signedInAt } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';
import { Common } from '../../../../utils/Common';
import { SearchPage } from '.';

const LIST = '/edu/student/10002/oto/students/records';
const kit = standinPageHooks();

beforeEach(async () => {
  vi.spyOn(Common, 'showLoading').mockReturnValue({ dismiss() {} });
  renderApp(<SearchPage />, await signedInAt(kit.s, '13800000002'));
  kit.s.ctx.received = [];
});

/**
 * Finds the page anew at each call and looks only inside the first child of the stack, so text
 * drawn elsewhere can't satisfy a query.
 */
const page = () => within(document.querySelector<HTMLElement>('.stack > :first-child')!);
const input = () => page().getByPlaceholderText('快速查找学员') as HTMLInputElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * POSTs since `search` last took its baseline: with 2 hits noted and 3 now, this gives 1. `before`
 * may be declared below because the arrow runs only after the module has loaded.
 */
const requests = () => (kit.s.ctx.hits.get(`POST ${LIST}`) ?? 0) - before;
let before = 0;

async function search(text: string, settled: () => void) {
  before = kit.s.ctx.hits.get(`POST ${LIST}`) ?? 0;
  type(text);
  fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter' });
  // A counted hit doesn't mean the page has handled the answer, so the drawn outcome is awaited
  // separately through `settled`.
  await vi.waitFor(() => expect(requests()).toBe(1));
  await vi.waitFor(settled);
}
const rows = () => page().queryAllByTestId('student-row');
const nameOf = (row: HTMLElement) => row.querySelector('.name')!;

it('spaces only are refused before any request; a keyword goes with its spaces', async () => {
  type('   ');
  fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter' });
  await act(async () => {});
  expect(kit.toasts).toEqual(['请输入关键字进行搜索']);
  expect(kit.s.ctx.hits.get(`POST ${LIST}`) ?? 0).toBe(0);

  await search(' 郭 ', () => expect(page().getByText('暂无数据')).toBeInTheDocument());
  expect(kit.s.ctx.received.at(-1)!.body).toEqual({ keyword: ' 郭 ', teacherId: 10002 });
});

it('a non-reading student (readStatus 2) is drawn in full colour; clear keeps the results', async () => {
  await search('宋', () => expect(rows()).toHaveLength(1));
  expect(nameOf(rows()[0]!)).toHaveTextContent('宋睿哲');
  expect(nameOf(rows()[0]!)).not.toHaveClass('grey');
  expect(rows()[0]!.querySelector('.avatar')).not.toHaveClass('avatarGrey');
  fireEvent.click(page().getByRole('button', { name: '清除' }));
  expect(input().value).toBe('');
  expect(page().queryByRole('button', { name: '清除' })).toBeNull();
  expect(rows()).toHaveLength(1);
});

it('an emoji typed or pasted is dropped from the input', () => {
  type('郭😀天');
  expect(input().value).toBe('郭天');
});

it('a refused first search leaves the area blank; a refused later one shows "暂无数据"', async () => {
  await kit.s.control('fault', { path: LIST, code: 500100 });
  await search('郭', () => expect(Common.showToastError).toHaveBeenCalled());
  // The toast can come before the page has finished with the failure, so pending updates run
  // before the absence of rows and text is checked.
  await act(async () => {});
  expect(rows()).toHaveLength(0);
  expect(page().queryByText('暂无数据')).toBeNull();

  await search('郭', () => expect(rows()).toHaveLength(2));
  await kit.s.control('fault', { path: LIST, code: 500100 });
  // The successful search in between has set `hasSearched`, so this failure ends in the no-data
  // text. The toast count of 2 includes the first refusal.
  await search('郭天', () => expect(Common.showToastError).toHaveBeenCalledTimes(2));
  await act(async () => {});
  expect(rows()).toHaveLength(0);
  expect(page().getByText('暂无数据')).toBeInTheDocument();
});
