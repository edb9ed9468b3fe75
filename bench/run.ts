// `npm run bench`: every benchmark, each printing its figures as ratios against a baseline
// measured in the same run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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

const startup = new URL('./startup.ts', import.meta.url);
if (existsSync(startup)) {
  const { benchStartup } = (await import(startup.href)) as { benchStartup: () => Promise<void> };
  try {
    await benchStartup();
  } catch (e) {
    console.error('start-up benchmark failed:', e);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
