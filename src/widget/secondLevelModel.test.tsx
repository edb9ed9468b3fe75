/*
 * Drives the two-column picker sheet through clicks on years, months and buttons, and checks the
 * callback made when it closes. Most tests open a sheet with a selection and a tree, act on it,
 * wait for it to finish and then read the selection, tree and confirmed flag that came back.
 * Object identity matters as much as content: a confirm that counts can hand back the caller's own
 * edited objects, while other closings hand back copies of the state at opening.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import {
  secondLevelModel,
  type TwoLevelConfig,
  type TwoLevelItem,
  type TwoLevelSelection,
} from './secondLevelModel';
import { finished, openIn, pressBack, sweepSheets, tapMask } from '../testing/sheetTestKit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // Sheets are swept while the fake timers are still in place. Real timers come back before the
  // check, since a failing expect throws and would leave the fake ones on for later tests.
  const left = await sweepSheets();
  vi.useRealTimers();
  expect(left).toBe(0);
});

/**
 * The values of first, firstSon, second and secondName are the property names under which the tree
 * below keeps a year, its months, a month's key and its label, so the two must change together.
 */
const monthConfig = (kind: 'single' | 'multiple'): TwoLevelConfig => ({
  title: '年月',
  type: 'monthType',
  kind,
  first: 'year',
  firstSon: 'monthList',
  second: 'month',
  secondName: 'monthName',
});

/**
 * Built anew on each call, because the sheet sets isSelect in the tree it is given; a fresh call
 * also serves as the untouched tree to compare with. Both years hold 7月 and 8月, so only the month
 * key tells them apart.
 */
const tree = (): TwoLevelItem[] => [
  {
    year: '2020',
    isSelect: false,
    monthList: [
      { month: '2020-07', monthName: '7月', isSelect: false },
      { month: '2020-08', monthName: '8月', isSelect: false },
    ],
  },
  {
    year: '2021',
    isSelect: true,
    monthList: [
      { month: '2021-07', monthName: '7月', isSelect: false },
      { month: '2021-08', monthName: '8月', isSelect: false },
    ],
  },
];
const emptySelection = (): TwoLevelSelection => ({ year: '', month: '', monthName: '', show: '' });

/**
 * Functions rather than stored values, so each use looks the column up as it stands on screen at
 * that moment.
 */
const left = () => within(screen.getByTestId('two-level-left'));
const right = () => within(screen.getByTestId('two-level-right'));
/**
 * queryAllByRole gives an empty list when no button is pressed, where getAllByRole would throw, so
 * "nothing chosen" can be compared like any other result.
 */
const chosen = (col: typeof left) =>
  col()
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent);

type Cb = (s: TwoLevelSelection, t: TwoLevelItem[], ok: boolean) => void;
function open(
  kind: 'single' | 'multiple',
  selection: TwoLevelSelection,
  items: TwoLevelItem[],
  { defaults = emptySelection(), resetTree = [] as TwoLevelItem[] } = {},
) {
  const cb = vi.fn<Cb>();
  const p = openIn(() =>
    secondLevelModel.open(
      null,
      cb,
      selection,
      defaults,
      resetTree,
      items,
      '年月',
      monthConfig(kind),
    ),
  );
  return { cb, p };
}

describe('secondLevelModel, single mode', () => {
  it("confirms the chosen month of the chosen year, editing the caller's map and tree", async () => {
    const sel = emptySelection();
    const items = tree();
    const { cb, p } = open('single', sel, items);
    fireEvent.click(left().getByRole('button', { name: '2021' }));
    fireEvent.click(right().getByRole('button', { name: '8月' }));
    expect(chosen(right)).toEqual(['8月']);

    // looking at 2020 shows no month chosen; back at 2021 the month is chosen again
    fireEvent.click(left().getByRole('button', { name: '2020' }));
    // 2020 has an 8月 of its own, so an empty list here shows that the mark does not go by the
    // label alone.
    expect(chosen(right)).toEqual([]);
    fireEvent.click(left().getByRole('button', { name: '2021' }));
    expect(chosen(right)).toEqual(['8月']);

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await finished(p);
    expect(cb).toHaveBeenCalledTimes(1);
    const [gotSel, gotTree, confirmed] = cb.mock.calls[0]!;
    expect(confirmed).toBe(true);
    expect(gotSel).toBe(sel);
    // show is the year followed directly by the month's label, "2021" and "8月".
    expect(sel).toEqual({ year: '2021', month: '2021-08', monthName: '8月', show: '20218月' });
    expect(gotTree[1]).toBe(items[1]);
    expect(items.map((i) => i.isSelect)).toEqual([false, true]);
  });

  it('does not count "确定" when the chosen month is not of the year shown', async () => {
    const sel = emptySelection();
    const items = tree();
    const { cb, p } = open('single', sel, items);
    fireEvent.click(left().getByRole('button', { name: '2021' }));
    fireEvent.click(right().getByRole('button', { name: '8月' }));
    fireEvent.click(left().getByRole('button', { name: '2020' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await finished(p);

    expect(cb).toHaveBeenCalledTimes(1);
    const [gotSel, gotTree, confirmed] = cb.mock.calls[0]!;
    expect(confirmed).toBe(false);
    // The clicks had already chosen 2021 and 8月, so these equal the starting values only because
    // the copies from opening come back.
    expect(gotSel).toEqual(emptySelection());
    expect(gotTree).toEqual(tree());
    expect(gotTree[1]).not.toBe(items[1]);
  });

  it('counts "确定" at once when the selection handed in is consistent', async () => {
    const sel = { year: '2020', month: '2020-07', monthName: '7月', show: '20207月' };
    const { cb, p } = open('single', sel, tree());
    // The tree flags 2021 and no month at all, so in single mode the pressed buttons follow the
    // selection map, not isSelect.
    expect(chosen(left)).toEqual(['2020']);
    expect(chosen(right)).toEqual(['7月']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await finished(p);
    expect(cb.mock.calls[0]![2]).toBe(true);
  });

  it('"重置" then "确定" gives the defaults and leaves the flags alone', async () => {
    const sel = emptySelection();
    const items = tree();
    const defaults = { year: '2020', month: '2020-08', monthName: '8月', show: '20208月' };
    const { cb, p } = open('single', sel, items, { defaults });
    fireEvent.click(left().getByRole('button', { name: '2021' }));
    fireEvent.click(right().getByRole('button', { name: '7月' }));
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(chosen(left)).toEqual(['2020']);
    expect(chosen(right)).toEqual(['8月']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await finished(p);

    const [gotSel, , confirmed] = cb.mock.calls[0]!;
    expect(confirmed).toBe(true);
    expect(gotSel).toEqual(defaults);
    expect(defaults).not.toBe(gotSel);
    // The click on 7月 set its flag before the reset. Resetting a single choice moves the selection
    // only, so the flag is still on although 2020 and 8月 were confirmed.
    const flags = (items[1]!.monthList as TwoLevelItem[]).map((m) => m.isSelect);
    expect(flags).toEqual([true, false]);
  });

  it('a selection of an unknown year shows no months and no chosen year', async () => {
    const { p } = open('single', { year: '1999', month: '', monthName: '', show: '' }, tree());
    expect(chosen(left)).toEqual([]);
    expect(right().queryAllByRole('button')).toEqual([]);
    tapMask();
    await finished(p);
  });
});

describe('secondLevelModel, multiple mode', () => {
  it('toggles months per year and confirms the edited tree', async () => {
    const sel = { ...emptySelection(), year: '2021' };
    const items = tree();
    const { cb, p } = open('multiple', sel, items);
    fireEvent.click(right().getByRole('button', { name: '7月' }));
    fireEvent.click(right().getByRole('button', { name: '8月' }));
    // The second click on 7月 takes it off again, leaving 8月 alone in 2021. The 7月 chosen next
    // belongs to 2020 and is kept apart from it.
    fireEvent.click(right().getByRole('button', { name: '7月' }));
    fireEvent.click(left().getByRole('button', { name: '2020' }));
    fireEvent.click(right().getByRole('button', { name: '7月' }));
    fireEvent.click(left().getByRole('button', { name: '2021' }));
    expect(chosen(right)).toEqual(['8月']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await finished(p);

    const [gotSel, gotTree, confirmed] = cb.mock.calls[0]!;
    expect(confirmed).toBe(true);
    expect(gotSel).toBe(sel);
    expect(gotTree.map((y) => (y.monthList as TwoLevelItem[]).map((m) => m.isSelect))).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('"重置" then "确定" hands back a copy of the reset tree and the default year', async () => {
    const resetTree = tree();
    const sel = { ...emptySelection(), year: '2020' };
    const { cb, p } = open('multiple', sel, tree(), {
      defaults: { ...emptySelection(), year: '2021' },
      resetTree,
    });
    fireEvent.click(right().getByRole('button', { name: '8月' }));
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(chosen(left)).toEqual(['2021']);
    expect(chosen(right)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await finished(p);

    const [gotSel, gotTree, confirmed] = cb.mock.calls[0]!;
    expect(confirmed).toBe(true);
    expect(gotSel.year).toBe('2021');
    expect(gotTree).toEqual(resetTree);
    // Being a copy, the result can be edited without changing the reset tree the caller passed in.
    expect(gotTree[0]).not.toBe(resetTree[0]);
  });

  it.each([
    ['a tap on the mask', tapMask],
    ['the close cross', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', pressBack],
    [
      '"重置" then a mask tap',
      () => (fireEvent.click(screen.getByRole('button', { name: '重置' })), tapMask()),
    ],
  ])('closing by %s hands back deep copies taken at opening, once', async (_how, close) => {
    // The year differs from the empty year of the defaults, so the case that resets first can tell
    // the state at opening from the reset one.
    const sel = { ...emptySelection(), year: '2021' };
    const items = tree();
    const { cb, p } = open('multiple', sel, items, { resetTree: tree() });
    fireEvent.click(right().getByRole('button', { name: '8月' }));
    await close();
    await finished(p);
    // Pressed once more after the sheet has finished, so a second answer would show in the call
    // count below.
    await pressBack();

    expect(cb).toHaveBeenCalledTimes(1);
    const [gotSel, gotTree, confirmed] = cb.mock.calls[0]!;
    expect(confirmed).toBe(false);
    expect(gotSel).not.toBe(sel);
    expect(gotSel).toEqual({ ...emptySelection(), year: '2021' });
    expect(gotTree).toEqual(tree());
    // the caller's own tree was edited in place; the copies stand in for it
    expect((items[1]!.monthList as TwoLevelItem[])[1]!.isSelect).toBe(true);
  });
});
