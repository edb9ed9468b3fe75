// `npm test`: typecheck, lint, unit tests, the stand-in build, browser tests. Every step
// runs; the exit code is non-zero when any failed, and each runner prints its own summary.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { relative } from 'node:path';
import { runE2e } from './e2e.mjs';
import { ERRORS_FILE } from './vitest-errors-reporter.mjs';

mkdirSync('test-results', { recursive: true });
const vitestJson = 'test-results/vitest.json';
const e2eJson = 'test-results/e2e.json';
// Results of an earlier run go first; otherwise a runner that dies before writing its file would
// be summed up with old numbers.
for (const f of [vitestJson, e2eJson, ERRORS_FILE]) rmSync(f, { force: true });

/**
 * Each step is a name, a command and its arguments. The names 'build' and 'unit tests' are looked
 * up again below, so rename them in both places.
 */
const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format (npm run format fixes it)', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  [
    'unit tests',
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${vitestJson}`,
      '--reporter=./scripts/vitest-errors-reporter.mjs',
    ],
  ],
  ['build', 'npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn']],
];

const failed = [];
const exitCodes = new Map();
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  // A step killed by a signal has a null status: the signal's name is kept for the summary, and
  // null !== 0 still marks the step as failed.
  exitCodes.set(name, r.status ?? r.signal);
  if (r.status !== 0) failed.push(name);
}

// After a failed build, dist/ may be absent or hold an older app, so the browser tests are not run
// and are listed as failed.
if (failed.includes('build')) {
  failed.push('browser tests (no build)');
} else {
  console.log('\n=== browser tests ===');
  const code = await runE2e([], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
  exitCodes.set('browser tests', code);
  if (code !== 0) failed.push('browser tests');
}

// One closing line over both runners.
function counts(file, read) {
  // A missing or unparsable file gives zeros, so the closing summary is still printed when a
  // runner wrote nothing.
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
/**
 * A flaky test, one that passed only on a retry, counts as failed here.
 */
const e2e = counts(e2eJson, (j) => ({
  passed: j.stats?.expected ?? 0,
  failed: (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0),
}));

// A runner can fail with no failed test (an unhandled error, a test file that did not load,
// a crash): the summary says so and shows what it was.
const reasons = [];
if (failed.includes('unit tests') && unit.failed === 0) {
  const report = counts(ERRORS_FILE, (j) => j);
  // The fallback of counts has no errors field, so a missing report ends up as an empty list and
  // the exit code is reported instead.
  const errors = Array.isArray(report.errors) ? report.errors : [];
  if (errors.length === 0) {
    reasons.push(
      `unit tests: no test failed, yet vitest ended with ${exitCodes.get('unit tests')}` +
        (report.reason ? ` (${report.reason})` : ' and left no report'),
    );
  }
  for (const e of errors) {
    // For an error in src/a.test.ts during the test "adds" this gives " in src/a.test.ts > adds";
    // without a file it stays empty.
    const where = e.file
      ? ` in ${relative(process.cwd(), e.file)}${e.test ? ` > ${e.test}` : ''}`
      : '';
    const what = e.kind === 'file' ? 'test file failed' : 'unhandled error';
    reasons.push(`unit tests: ${what}${where}: ${e.message}\n${indent(e.stack)}`);
  }
}
if (failed.includes('browser tests') && e2e.failed === 0) {
  // Reads the same JSON a second time for errors outside tests; the zero fallback has no list,
  // hence the empty default.
  const errors = counts(e2eJson, (j) => ({ list: j.errors ?? [] })).list ?? [];
  if (errors.length === 0)
    reasons.push(
      `browser tests: no test failed, yet the run ended with ${exitCodes.get('browser tests')}`,
    );
  for (const e of errors)
    reasons.push(`browser tests: error outside a test: ${firstLine(e.message)}`);
}

/**
 * Drops blank lines and sets the rest four spaces in, so a stack sits under its reason; a missing
 * stack gives an empty string.
 */
function indent(text) {
  return String(text ?? '')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => `    ${l.trim()}`)
    .join('\n');
}
function firstLine(text) {
  return String(text ?? '').split('\n')[0];
}

console.log(
  failed.length ? `\nnpm test: FAILED: ${failed.join(', ')}` : '\nnpm test: all steps passed',
);
for (const r of reasons) console.log(r);
console.log(`tests: ${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
// The failed steps decide the exit code, not the test counts, so a lint failure alone ends with 1.
process.exit(failed.length ? 1 : 0);
