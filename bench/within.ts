import { expect } from 'vitest';

/** Fails the benchmark when a figure is over its target; called after the figures are printed. */
export function within(label: string, ratio: number, target: number): void {
  expect(
    ratio,
    `${label}: ${ratio.toFixed(2)}x, over its target of ${target}x`,
  ).toBeLessThanOrEqual(target);
}
