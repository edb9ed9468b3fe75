/*
 * Drives the filter sheet through its visible buttons and checks what its callback receives. A
 * test opens a sheet without awaiting it, taps buttons by label, closes it, then awaits the
 * promise before reading the mock, since the callback runs only after the sheet has gone. One
 * table covers the selection rules with and without multiple and kv; the remaining tests cover
 * cancelling, resetting, an empty sheet and reopening.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { BsModal, type FilterEntry, type FilterGroup } from './BsModal';
import { finished, openIn, pressBack, sweepSheets, tapMask } from '../testing/sheetTestKit';

beforeEach(() => {
  vi.useFakeTimers();
});
// Sweeps leftover sheets while the fake timers are still in place, and asserts last so that real
// timers are restored even when a sheet was left open.
afterEach(async () => {
  const left = await sweepSheets();
  vi.useRealTimers();
  expect(left).toBe(0);
});

const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * Reads the choice from the pressed state of the chips, in page order; none pressed gives an empty
 * array, while a missing dialog throws.
 */
const chosenLabels = () =>
  within(screen.getByRole('dialog'))
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent);

/**
 * Returns the promise inside an object instead of awaiting it: it settles only when the sheet
 * closes, and the caller still has to tap.
 */
function open(groups: FilterGroup[], selection: FilterEntry[] = [], title = '筛选') {
  const cb = vi.fn<(s: FilterEntry[], ok: boolean) => void>();
  const p = openIn(() => BsModal.open(null, cb, groups, selection, title));
  return { cb, p };
}

describe('BsModal selection rules', () => {
  const group = (extra: Partial<FilterGroup>, names: string[], base: number): FilterGroup => ({
    ...extra,
    data: names.map((name, i) => ({ name, value: base + i })),
  });

  it.each([
    {
      rule: 'multiple without kv: a second tap removes, taps add new maps',
      groups: [group({ multiple: true }, ['甲', '乙', '丙'], 1)],
      taps: ['甲', '乙', '丙', '甲'],
      want: [
        { value: 2, name: '乙' },
        { value: 3, name: '丙' },
      ],
      sameObjects: false,
    },
    {
      rule: 'multiple with kv: new maps carry the kv',
      groups: [group({ multiple: true, kv: 'status' }, ['甲', '乙'], 1)],
      taps: ['乙', '甲'],
      want: [
        { value: 2, name: '乙', kv: 'status' },
        { value: 1, name: '甲', kv: 'status' },
      ],
      sameObjects: false,
    },
    {
      rule: 'single without kv: one choice across all groups',
      groups: [group({}, ['甲', '乙'], 1), group({}, ['子', '丑'], 10)],
      taps: ['甲', '子', '丑', '丑'],
      want: [{ value: 11, name: '丑' }],
      sameObjects: true,
    },
    {
      rule: 'single with kv: one choice per kv, kv written into the choice',
      groups: [group({ kv: 'time' }, ['甲', '乙'], 1), group({ kv: 'status' }, ['子', '丑'], 10)],
      taps: ['甲', '子', '乙'],
      want: [
        { value: 10, name: '子', kv: 'status' },
        { value: 2, name: '乙', kv: 'time' },
      ],
      sameObjects: true,
    },
  ])('$rule', async ({ groups, taps, want, sameObjects }) => {
    const { cb, p } = open(groups);
    for (const t of taps) tap(t);
    // Chips come back in page order but want is in tap order (乙 before 甲 in the second case), so
    // both sides are sorted here; the toEqual on got does check the order.
    expect(chosenLabels().sort()).toEqual(want.map((e) => e.name).sort());
    tap('确定');
    await finished(p);

    expect(cb).toHaveBeenCalledTimes(1);
    const [got, confirmed] = cb.mock.calls[0]!;
    expect(confirmed).toBe(true);
    // In the last case 甲, 子, 乙 leaves 子 first: 乙 replaces 甲 under time and joins at the end.
    expect(got).toEqual(want);
    const choices = groups.flatMap((g) => g.data!);
    // toEqual cannot tell a copy from the original, so identity is checked here: multiple groups
    // yield new objects, single ones the very choice from the group.
    for (const e of got) expect(choices.includes(e as never)).toBe(sameObjects);
  });
});

describe('BsModal closing', () => {
  const groups = (): FilterGroup[] => [
    {
      title: '年级',
      kv: 'grade',
      data: [
        { name: '一年级', value: 1, isDefault: true },
        { name: '二年级', value: 2 },
      ],
    },
    {
      title: '科目',
      multiple: true,
      data: [
        { name: '语文', value: 'c' },
        { name: '数学', value: 'm', default: true },
        { name: '英语', value: 'e', isDefault: true },
      ],
    },
  ];

  it.each([
    ['a tap on the mask', tapMask],
    ['the close cross', () => tap('关闭')],
    ['the back key', pressBack],
  ])('closing by %s hands back the opening selection, unconfirmed, once', async (_how, close) => {
    const kept = { name: '二年级', value: 2, kv: 'grade' };
    // Matches no chip, so it never shows as chosen, yet it must survive in what is handed back.
    const stale = { name: '已下架', value: 99 };
    const given = [kept, stale];
    const { cb, p } = open(groups(), given);
    expect(chosenLabels()).toEqual(['二年级']);
    tap('一年级');
    tap('英语');
    await close();
    await finished(p);
    await pressBack(); // a later back key no longer reaches the closed sheet

    expect(cb).toHaveBeenCalledTimes(1);
    const [got, confirmed] = cb.mock.calls[0]!;
    expect(confirmed).toBe(false);
    // The array is a new one, but its entries are the caller's own objects in the given order.
    expect(got).not.toBe(given);
    expect(got).toHaveLength(2);
    expect(got[0]).toBe(kept);
    expect(got[1]).toBe(stale);
  });

  it('"重置" then "确定" hands back exactly the defaults', async () => {
    const gs = groups();
    const { cb, p } = open(gs, [{ name: '二年级', value: 2, kv: 'grade' }]);
    tap('语文');
    tap('重置');
    tap('确定');
    await finished(p);

    expect(cb).toHaveBeenCalledTimes(1);
    const [got, confirmed] = cb.mock.calls[0]!;
    expect(confirmed).toBe(true);
    // Either flag marks a default: isDefault for 一年级 and 英语, default for 数学. The given 二年级 and the
    // tapped 语文 are gone.
    expect(got).toEqual([gs[0]!.data![0], gs[1]!.data![1], gs[1]!.data![2]]);
    expect(got[0]).toBe(gs[0]!.data![0]);
    // a reset writes no kv into the choices it restores
    expect(gs[0]!.data![0]).not.toHaveProperty('kv');
  });

  it('"重置" then a mask tap hands back the opening selection', async () => {
    const given = [{ name: '二年级', value: 2, kv: 'grade' }];
    const { cb, p } = open(groups(), given);
    tap('重置');
    // the restored default of a kv group shows chosen only once it carries that kv
    expect(chosenLabels().sort()).toEqual(['数学', '英语'].sort());
    tapMask();
    await finished(p);
    // Reset changes the working selection alone, so without a confirm the opening one is still
    // intact.
    expect(cb.mock.calls).toEqual([[given, false]]);
  });

  it('an empty sheet shows "没有数据" and confirms a copy of the given selection', async () => {
    const given = [{ name: '一年级', value: 1 }];
    const { cb, p } = open([{ title: '空', data: [] }], given);
    expect(screen.getByText('没有数据')).toBeInTheDocument();
    expect(screen.queryByText('空')).toBeNull();
    tap('确定');
    await finished(p);
    const [got, confirmed] = cb.mock.calls[0]!;
    expect(confirmed).toBe(true);
    expect(got).not.toBe(given);
    expect(got).toEqual(given);
  });

  it('each opening starts afresh and leaves earlier results alone', async () => {
    const first = open(groups());
    tap('二年级');
    tap('确定');
    await finished(first.p);
    // The second opening reuses the same static fields, so this array is kept to show that opening
    // again does not empty it.
    const firstResult = first.cb.mock.calls[0]![0];

    const second = open(groups());
    expect(chosenLabels()).toEqual([]);
    tap('语文');
    tap('确定');
    await finished(second.p);

    expect(firstResult.map((e) => e.name)).toEqual(['二年级']);
    expect(second.cb.mock.calls[0]![0].map((e) => e.name)).toEqual(['语文']);
  });
});
