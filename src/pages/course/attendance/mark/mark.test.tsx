import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tags } from '../../../../../server/seed/attendanceTags';
import { renderApp, signedInAt } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';
import { Common } from '../../../../utils/Common';
import { MarkPage } from '.';

// The tag manager against the stand-in: 13800000001 has 3 default and 4 own tags.

const kit = standinPageHooks();
/**
 * Tests that replace the toast mock push into this same array, so the assertions on order and
 * count keep working for them.
 */
const { toasts } = kit;

// A popup left in the document would answer the next test's textbox and text queries. The element
// holding it is removed with it.
afterEach(() => {
  document.querySelectorAll('.adm-popup').forEach((el) => el.parentElement?.remove());
});

/**
 * The whole URL is compared, so a request carrying a query string would not be counted.
 */
const received = (path: string) =>
  kit.s.ctx.received.filter((r) => r.url === `/edu/teacher/teacher_tag/${path}`);
const tiles = () => screen.getAllByTestId('tag-tile');
/**
 * The query form gives null when nothing matches, which lets the tests assert absence; the getAll
 * form used for the tiles throws instead.
 */
const addTile = () => screen.queryByRole('button', { name: '新增标签' });
const notice = () => screen.queryByText('已添加10个标记，请先删除已添加的标');

async function open() {
  renderApp(<MarkPage />, await signedInAt(kit.s, '13800000001'));
  // Until the list arrives the tile query throws, and waitFor retries on that just as it does on a
  // failed expectation.
  await vi.waitFor(() => expect(tiles().length).toBeGreaterThan(0));
}

describe('tag manager', () => {
  it('ten tags: the two-line notice instead of the add tile; one deleted brings the tile back', async () => {
    const t = tags(kit.s.ctx);
    // Seven seeded plus three makes ten, where canAdd turns false (10 < 10). The increment leaves
    // nextId one past the newest tag, hence the nextId - 1 expected in the delete body.
    for (const name of ['八', '九', '十'])
      t.list.push({ teacherTagId: t.nextId++, tagName: name, isDefault: false, teacherUid: 10001 });
    await open();
    expect(tiles()).toHaveLength(10);
    expect(notice()).toBeInTheDocument();
    expect(screen.getByText('记，再继续添加新标记')).toBeInTheDocument();
    expect(addTile()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // The tag pushed last is the last tile. It is not default, so edit mode accepts the tap; a
    // default tag would stay unselected.
    const last = tiles().at(-1)!;
    fireEvent.click(last);
    expect(last).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '删除(1个)' }));
    // A second tap straight after the first, before any answer can be in. The single toast and
    // single body expected below show that it must send nothing.
    fireEvent.click(screen.getByRole('button', { name: '删除(1个)' }));
    await vi.waitFor(() => expect(tiles()).toHaveLength(9));
    expect(toasts).toEqual(['删除成功']);
    expect(received('delete').map((r) => r.body)).toEqual([{ teacherTagIds: [t.nextId - 1] }]);
    expect(addTile()).toBeInTheDocument();
    expect(notice()).toBeNull();
    // Back in browsing mode after the reload.
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  it('a delete tap after the answer, before the reload, sends the same ids nothing again', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    fireEvent.click(tiles().at(-1)!);
    const again = () => fireEvent.click(screen.getByRole('button', { name: '删除(1个)' }));
    // The tap lands the moment the success shows, well inside the 200 ms before the reload.
    vi.mocked(Common.showToastMsg).mockImplementation((m) => {
      // The replacement has to record the toast itself, or the final check on the toasts would
      // find an empty list.
      toasts.push(m);
      // Tapping on the success message alone matters: a tap on each toast could set off further
      // toasts and further taps.
      if (m === '删除成功') again();
      return { dismiss() {} };
    });
    again();
    await vi.waitFor(() => expect(tiles()).toHaveLength(6));
    // Counted after the reload has dropped the list from 7 to 6, so a second request sent at the
    // success toast has had time to arrive.
    expect(received('delete')).toHaveLength(1);
    expect(toasts).toEqual(['删除成功']);
  });

  it('adding: blanks refused, Enter twice sends one request, the new tag is listed', async () => {
    await open();
    fireEvent.click(addTile()!);
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    // Checked without waiting, so the refusal has to happen within the key handler, before any
    // request.
    expect(toasts).toEqual(['内容不能为空!']);
    fireEvent.change(field, { target: { value: ' 新 标 ' } });
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    // Nothing is awaited between the two key presses, so the second one finds the first request
    // still unanswered.
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    await vi.waitFor(() => expect(tiles()).toHaveLength(8));
    // The name travels exactly as typed, outer blanks included; trimming shows up only in the list
    // that comes back.
    expect(received('add').map((r) => r.body)).toEqual([{ teacherId: 10001, tagName: ' 新 标 ' }]);
    expect(toasts).toEqual(['内容不能为空!', '新增成功']);
    // Listed as the server keeps it: without the blanks around it.
    expect(within(tiles().at(-1)!).getByText('新 标', { normalizer: (x) => x })).toBeTruthy();
  });

  it('Enter again once the answer is in, the sheet closing, sends nothing more', async () => {
    await open();
    fireEvent.click(addTile()!);
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: '新标' } });
    const enter = () => fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    // The second Enter lands the moment the success shows: the field is still live then.
    vi.mocked(Common.showToastMsg).mockImplementation((m) => {
      toasts.push(m);
      if (m === '新增成功') enter();
      return { dismiss() {} };
    });
    enter();
    await vi.waitFor(() => expect(tiles()).toHaveLength(8));
    expect(received('add')).toHaveLength(1);
    expect(toasts).toEqual(['新增成功']);
  });

  it('a failed add keeps the sheet and lets the same name go again', async () => {
    // Set before the page opens. The second Enter below is expected to succeed, so the fault has
    // to cover one add and no more.
    await kit.s.control('fault', { path: '/edu/teacher/teacher_tag/add', code: 1 });
    await open();
    fireEvent.click(addTile()!);
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: '新标' } });
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).not.toBe('新增成功');
    // The typed name must survive the failure, because the retry presses Enter without filling the
    // field again.
    expect(field).toHaveValue('新标');
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    await vi.waitFor(() => expect(tiles()).toHaveLength(8));
    // Counted as they arrive: the refused one never reached the route.
    expect(kit.s.ctx.hits.get('POST /edu/teacher/teacher_tag/add')).toBe(2);
  });

  it('a tap on the mask keeps the add sheet open', async () => {
    await open();
    fireEvent.click(addTile()!);
    await screen.findByRole('textbox');
    fireEvent.click(document.querySelector('.adm-mask')!);
    // The add tile goes by the same words, so the selector limits the match to a div, the sheet's
    // title.
    expect(screen.getByText('新增标签', { selector: 'div' })).toBeInTheDocument();
    expect(screen.getByRole('textbox')).toBeInTheDocument();
  });
});
