// `npm test`: typecheck, lint, unit tests, the stand-in build, browser tests. Every step
// runs; the exit code is non-zero when any failed, and each runner prints its own summary.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { runE2e } from './e2e.mjs';

mkdirSync('test-results', { recursive: true });
const vitestJson = 'test-results/vitest.json';
const e2eJson = 'test-results/e2e.json';
for (const f of [vitestJson, e2eJson]) rmSync(f, { force: true });

const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format (npm run format fixes it)', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  [
    'unit tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`],
  ],
  ['build', 'npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn']],
];

const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (r.status !== 0) failed.push(name);
}

if (failed.includes('build')) {
  failed.push('browser tests (no build)');
} else {
  console.log('\n=== browser tests ===');
  if ((await runE2e([], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson })) !== 0)
    failed.push('browser tests');
}

// One closing line over both runners.
function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 0 };
  }
}
const unit = counts(vitestJson, (j) => ({
  passed: j.numPassedTests ?? 0,
  failed: j.numFailedTests ?? 0,
}));
const e2e = counts(e2eJson, (j) => ({
  passed: j.stats?.expected ?? 0,
  failed: (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0),
}));

console.log(
  failed.length ? `\nnpm test: FAILED: ${failed.join(', ')}` : '\nnpm test: all steps passed',
);
console.log(`tests: ${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
process.exit(failed.length ? 1 : 0);
