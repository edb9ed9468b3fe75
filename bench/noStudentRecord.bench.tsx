/*
 * Renders the same generated records as RecordList cards and as a bare list, and compares the two
 * times. measure does one full cycle for one kind: first render, a wait for the swipe actions
 * (cards only), a re-render with fresh records, then unmount. The test alternates both kinds for
 * five rounds and divides the best card time by the best plain time.
 */
import { act, cleanup, render } from '@testing-library/react';
import { it } from 'vitest';
import { RecordList } from '../src/pages/course/my/noStudentRecord/RecordList';
import { cardLines } from '../src/pages/course/my/noStudentRecord/noStudentRecord';
import { ratioText, report } from './report';
import { within } from './within';

// A term of no-shows: 500 swipeable cards against 500 plain rows with the same three lines,
// first render and the re-render after a mark (the reload brings 500 new objects, one changed).

const N = 500;

/**
 * Every ninth record is already '2', as is the one at handledAt; the default -1 matches no index.
 * An index that is a multiple of 9 would change nothing, which is why the mark uses 3: it turns
 * from '1' to '2'.
 */
function records(handledAt = -1): Record<string, unknown>[] {
  return Array.from({ length: N }, (_, i) => ({
    studentName: `学生${i}`,
    classId: 4000 + (i % 7),
    className: `初二物理冲刺${i % 7}班`,
    classNum: (i % 20) + 1,
    date: `2025-0${(i % 6) + 1}-1${i % 10}`,
    week: String((i % 7) + 1),
    startTime: '19:30',
    endTime: '21:00',
    campusName: '城北校区',
    isHandle: i === handledAt || i % 9 === 0 ? '2' : '1',
    stuClassScheduleId: 900000 + i,
  }));
}

/**
 * Calls cardLines for each row, so the baseline also pays for building the texts and the ratio is
 * left with the cost of the markup.
 */
function PlainRows({ rows }: { rows: Record<string, unknown>[] }) {
  return (
    <ul>
      {rows.map((r, i) => {
        const l = cardLines(r);
        return (
          <li key={i}>
            <div>
              <span>{l.studentName}</span>
              <span>{l.classIdText}</span>
            </div>
            <div>{l.lesson}</div>
            <div>{l.when}</div>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * act flushes the render and its effects before it returns, so the time covers the finished update
 * and not just its scheduling.
 */
function timed(fn: () => void): number {
  const t0 = performance.now();
  act(fn);
  return performance.now() - t0;
}

interface Times {
  first: number;
  mark: number;
  /** Until the last card has its swipe action (cards only). */
  all: number;
}

async function measure(kind: 'cards' | 'plain'): Promise<Times> {
  const draw = (rows: Record<string, unknown>[]) =>
    kind === 'cards' ? <RecordList records={rows} onMark={noop} /> : <PlainRows rows={rows} />;
  let rerender!: (ui: React.ReactNode) => void;
  const t0 = performance.now();
  const first = timed(() => {
    rerender = render(draw(records())).rerender;
  });
  if (kind === 'cards') {
    // Each pass lets one timer task run inside act, so work put off by the list can go on. The
    // loop ends only when all 500 swipe actions exist, so the mark below is timed on a complete
    // list.
    while (document.querySelectorAll('.adm-swipe-action').length < N) {
      await act(() => new Promise((r) => setTimeout(r, 0)));
    }
  }
  const all = performance.now() - t0;
  const mark = timed(() => rerender(draw(records(3))));
  cleanup();
  return { first, mark, all };
}

/**
 * One shared function keeps onMark identical between draws; an inline arrow would be a changed
 * prop on each re-render.
 */
const noop = () => {};

it('no-show records: 500 cards against 500 plain rows', async () => {
  // Warm up both, then interleave rounds and keep the best of each.
  await measure('plain');
  await measure('cards');
  const cards: Times[] = [];
  const plain: Times[] = [];
  for (let round = 0; round < 5; round++) {
    plain.push(await measure('plain'));
    cards.push(await measure('cards'));
  }
  // Takes the minimum of each field on its own, so the best first render and the best mark may
  // come from different rounds.
  const best = (xs: Times[], k: keyof Times) => Math.min(...xs.map((x) => x[k]));
  const rows: Array<[string, string]> = [];
  const ratios: Array<[string, number]> = [];
  for (const k of ['first', 'mark'] as const) {
    const base = best(plain, k);
    const ours = best(cards, k);
    rows.push([
      `${k === 'first' ? 'first render' : 'after a mark'}, plain rows (baseline)`,
      `${base.toFixed(1)} ms`,
    ]);
    rows.push([
      `${k === 'first' ? 'first render' : 'after a mark'}, record cards`,
      `${ours.toFixed(1)} ms`,
    ]);
    const label = `${k === 'first' ? 'first render' : 'after a mark'}, ratio`;
    rows.push([label, ratioText(ours / base, 3)]);
    ratios.push([label, ours / base]);
  }
  rows.push(['every card swipeable, record cards', `${best(cards, 'all').toFixed(1)} ms`]);
  report('no-show records, 500 cards', rows);
  for (const [label, ratio] of ratios) within(`no-show records, ${label}`, ratio, 3);
});
