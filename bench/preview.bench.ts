import { expect, it } from 'vitest';
import { matchRows } from '../src/pages/oto/adjust/previewRules';
import { fromDayNumber } from '../src/utils/dates';
import { ratioText, report } from './report';
import { within } from './within';

// The preview's matching of free times with planned lessons against the least work it
// needs, timed in the same run: a Set of the planned keys and one lookup per slot.

// Each timing runs the work many times: one run is near the timer's resolution.
const best = (fn: () => unknown, rounds = 15, reps = 40) => {
  let min = Infinity;
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    for (let r = 0; r < reps; r++) fn();
    min = Math.min(min, (performance.now() - t0) / reps);
  }
  return min;
};

const pad = (n: number) => String(n).padStart(2, '0');
const first = 19_000;
const HOURS = [601, 602, 603, 604, 605];
const slots = Array.from({ length: 1000 }, (_, i) => {
  const d = fromDayNumber(first + Math.floor(i / HOURS.length));
  return {
    date: `${d.year}-${pad(d.month)}-${pad(d.day)}`,
    classHoursId: HOURS[i % HOURS.length],
    isConflict: i % 7 === 0,
  };
});
const planned = Array.from({ length: 500 }, (_, i) => ({
  ...fromDayNumber(first + i),
  classHourId: HOURS[(i * 3) % HOURS.length],
}));

it('matchRows: 1000 free times, 500 planned lessons', () => {
  const run = () => matchRows(slots, planned, 500);
  const baseline = () => {
    const keys = new Set(
      planned.map((p) => `${p.year}-${pad(p.month)}-${pad(p.day)}|${p.classHourId}`),
    );
    const rows = [];
    for (const s of slots) if (keys.has(`${s.date}|${s.classHoursId}`)) rows.push(s);
    return rows;
  };
  expect(run().rows).toHaveLength(baseline().length);
  const [m, b] = [best(run), best(baseline)];
  report('batch preview matching (1000 slots, 500 planned)', [
    ['Set of planned keys, one lookup per slot (baseline)', `${b.toFixed(3)} ms`],
    ['matchRows', `${m.toFixed(3)} ms`],
    ['ratio', ratioText(m / b, 3)],
  ]);
  within('matchRows against a Set lookup', m / b, 3);
});
