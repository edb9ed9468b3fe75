// `npm test`: typecheck, lint, unit tests, the stand-in build, browser tests. Every step
// runs; the exit code is non-zero when any failed, and each runner prints its own summary.
import { spawnSync } from 'node:child_process';
import { runE2e } from './e2e.mjs';

const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn']],
];

const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } });
  if (r.status !== 0) failed.push(name);
}

if (failed.includes('build')) {
  failed.push('browser tests (no build)');
} else {
  console.log('\n=== browser tests ===');
  if ((await runE2e()) !== 0) failed.push('browser tests');
}

console.log(failed.length ? `\nnpm test: FAILED: ${failed.join(', ')}` : '\nnpm test: all steps passed');
process.exit(failed.length ? 1 : 0);
