// `npm run bench`: every benchmark, each printing its figures as ratios against a baseline
// measured in the same run. A figure over its target fails the run, after every figure is out.
import { spawnSync } from 'node:child_process';

let failed = false;
const layer = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.bench.config.ts', '--silent=false'],
  {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  },
);
if (layer.status !== 0) failed = true;

// The browser benchmarks share one build of the app.
const { benchStartup } = await import('./startup');
const { benchInteractions } = await import('./interactions');
for (const [name, bench] of [
  ['start-up', benchStartup],
  ['taps', benchInteractions],
] as const) {
  try {
    await bench();
  } catch (e) {
    console.error(`${name} benchmark failed:`, e instanceof Error ? e.message : e);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
