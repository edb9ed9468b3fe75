/*
 * Drives the date picker through its rendered sheet: a test opens it over a range, taps day
 * buttons found by month caption and label, closes it, waits for the promise of the opening, then
 * checks what the callback received. Where the whole call list is compared, the test also proves
 * that the callback ran once. Fake timers are on from before the opening until the sheets have
 * been swept.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { DateParts } from '../utils/dates';
import { Calendar } from './Calendar';
import { finished, openIn, pressBack, sweepSheets, tapMask } from '../testing/sheetTestKit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // The leftover count is checked after real timers are back, so a failing expectation here cannot
  // leave fake timers on for the next test.
  const left = await sweepSheets();
  vi.useRealTimers();
  expect(left).toBe(0);
});

type Cb = (days: DateParts[], ok: boolean) => void;
function open(
  begin: string,
  end: string,
  stype: 'single' | 'multiple',
  selected: DateParts[] = [],
) {
  const cb = vi.fn<Cb>();
  const p = openIn(() => Calendar.open(null, begin, cb, end, selected, '选择日期', stype));
  return { cb, p };
}

const month = (caption: string) => within(screen.getByRole('region', { name: caption }));
/**
 * A string name is matched whole, so '1' does not find '10'. The label is the text shown, which
 * for the first of a month turns from '1' to '10.1' once chosen.
 */
const day = (caption: string, label: string) => month(caption).getByRole('button', { name: label });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
const ymd = (year: number, m: number, d: number) => ({ year, month: m, day: d });

describe('Calendar', () => {
  it('greyed days outside the range cannot be chosen', async () => {
    const { cb, p } = open('2021-12-20', '2022-01-10', 'multiple');
    expect(screen.getByText('选择日期')).toBeInTheDocument();
    const before = day('2021年12月', '19');
    const after = day('2022年1月', '11');
    expect(before).toHaveAttribute('aria-disabled', 'true');
    // Greyed cells carry aria-disabled, not the disabled attribute, so the click still reaches the
    // handler and the refusal has to come from the tap logic.
    fireEvent.click(before);
    fireEvent.click(after);
    expect(before).toHaveAttribute('aria-pressed', 'false');
    expect(after).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(day('2022年1月', '10'));
    confirm();
    await finished(p);
    expect(cb.mock.calls).toEqual([[[ymd(2022, 1, 10)], true]]);
  });

  it('multiple mode keeps the handed-in days first, then taps in order; a removed day goes to the end', async () => {
    const outside = ymd(2021, 7, 30); // not in the grid at all
    const greyed = ymd(2021, 9, 1); // in the grid but before the range
    const { cb, p } = open('2021-09-05', '2021-10-31', 'multiple', [outside, greyed]);
    expect(day('2021年9月', '9.1')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(day('2021年9月', '8'));
    fireEvent.click(day('2021年10月', '1')); // shows as 10.1 once chosen
    fireEvent.click(day('2021年9月', '6'));
    // The 8th is already chosen, so this tap removes it and the next one appends it behind 10.1
    // and 9.6.
    fireEvent.click(day('2021年9月', '8'));
    fireEvent.click(day('2021年9月', '8'));
    // a greyed day handed in can be removed, not chosen again
    fireEvent.click(day('2021年9月', '9.1'));
    fireEvent.click(day('2021年9月', '1'));
    expect(day('2021年10月', '10.1')).toHaveAttribute('aria-pressed', 'true');
    confirm();
    await finished(p);

    const [days, confirmed] = cb.mock.calls[0]!;
    expect(confirmed).toBe(true);
    expect(days).toEqual([outside, ymd(2021, 10, 1), ymd(2021, 9, 6), ymd(2021, 9, 8)]);
    // Checks identity: the caller gets back the very day object it handed in.
    expect(days[0]).toBe(outside);
  });

  it('single mode keeps only the last day tapped; tapping it again changes nothing', async () => {
    // The handed-in day lies outside the range and has no cell, yet the first tap must replace it.
    const { cb, p } = open('2021-08-01', '2021-08-31', 'single', [ymd(2020, 1, 1)]);
    fireEvent.click(day('2021年8月', '3'));
    fireEvent.click(day('2021年8月', '9'));
    fireEvent.click(day('2021年8月', '9'));
    expect(
      month('2021年8月')
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(['9']);
    confirm();
    await finished(p);
    expect(cb.mock.calls).toEqual([[[ymd(2021, 8, 9)], true]]);
  });

  it.each([
    ['a tap on the mask', tapMask],
    ['the close cross', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', pressBack],
  ])('closing by %s hands back an empty list and false, once', async (_how, close) => {
    const { cb, p } = open('2021-08-01', '2021-08-31', 'multiple', [ymd(2021, 8, 2)]);
    fireEvent.click(day('2021年8月', '5'));
    await close();
    await finished(p);
    // One more back press after the close shows that the callback does not run twice.
    await pressBack();
    expect(cb.mock.calls).toEqual([[[], false]]);
  });

  it('confirming with no day chosen hands back an empty list and true', async () => {
    const { cb, p } = open('2021-08-01', '2021-08-31', 'multiple');
    confirm();
    await finished(p);
    expect(cb.mock.calls).toEqual([[[], true]]);
  });

  it('a reversed range shows no month and still closes normally', async () => {
    const { cb, p } = open('2021-08-10', '2021-08-01', 'single');
    expect(screen.queryByRole('region')).toBeNull();
    confirm();
    await finished(p);
    expect(cb.mock.calls).toEqual([[[], true]]);
  });
});
