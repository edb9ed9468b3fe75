import { act, fireEvent, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startStandin, type RunningStandin } from '../../../../../server/testing';
import { setCrashReportSink } from '../../../../platform/crashReport';
import { renderApp, signedInAt } from '../../../../testing/pageTestKit';
import { Common } from '../../../../utils/Common';
import { DioUtil } from '../../../../utils/DioUtil';
import { StorageManager } from '../../../../utils/StorageManager';
import { SearchPage } from '.';

const LIST = '/edu/student/10002/oto/students/records';
let s: RunningStandin;
let toast: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  s = await startStandin();
  DioUtil.baseUrlOverride = s.url;
  setCrashReportSink(() => {});
});
afterAll(async () => {
  setCrashReportSink(null);
  await s.close();
});

beforeEach(async () => {
  await s.control('reset');
  localStorage.clear();
  await StorageManager.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Common, 'showToastError').mockReturnValue({ dismiss() {} });
  vi.spyOn(Common, 'showLoading').mockReturnValue({ dismiss() {} });
  toast = vi.spyOn(Common, 'showToastMsg').mockReturnValue({ dismiss() {} });
  renderApp(<SearchPage />, await signedInAt(s, '13800000002'));
  s.ctx.received = [];
});

afterEach(() => vi.restoreAllMocks());

const page = () => within(document.querySelector<HTMLElement>('.stack > :first-child')!);
const input = () => page().getByPlaceholderText('快速查找学员') as HTMLInputElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const requests = () => (s.ctx.hits.get(`POST ${LIST}`) ?? 0) - before;
let before = 0;

async function search(text: string, settled: () => void) {
  before = s.ctx.hits.get(`POST ${LIST}`) ?? 0;
  type(text);
  fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter' });
  await vi.waitFor(() => expect(requests()).toBe(1));
  await vi.waitFor(settled);
}
const rows = () => page().queryAllByTestId('student-row');
const nameOf = (row: HTMLElement) => row.querySelector('.name')!;

it('spaces only are refused before any request; a keyword goes with its spaces', async () => {
  type('   ');
  fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter' });
  await act(async () => {});
  expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(['请输入关键字进行搜索']);
  expect(s.ctx.hits.get(`POST ${LIST}`) ?? 0).toBe(0);

  await search(' 郭 ', () => expect(page().getByText('暂无数据')).toBeInTheDocument());
  expect(s.ctx.received.at(-1)!.body).toEqual({ keyword: ' 郭 ', teacherId: 10002 });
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
  await s.control('fault', { path: LIST, code: 500100 });
  await search('郭', () => expect(Common.showToastError).toHaveBeenCalled());
  await act(async () => {});
  expect(rows()).toHaveLength(0);
  expect(page().queryByText('暂无数据')).toBeNull();

  await search('郭', () => expect(rows()).toHaveLength(2));
  await s.control('fault', { path: LIST, code: 500100 });
  await search('郭天', () => expect(Common.showToastError).toHaveBeenCalledTimes(2));
  await act(async () => {});
  expect(rows()).toHaveLength(0);
  expect(page().getByText('暂无数据')).toBeInTheDocument();
});
