// On a fresh clone `npm start` and `npm test` install the npm dependencies first.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
/**
 * The versions are compared only when the lock file is over a second newer than the marker npm
 * leaves in node_modules, so a lock file merely touched causes no reinstall.
 */
const stale =
  !existsSync('node_modules') ||
  !existsSync(marker) ||
  (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000 && lockDiffers());

function lockDiffers() {
  try {
    const want = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
    const have = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
    // The '' key is the project itself, not an installed package.
    return Object.keys(want).some((k) => k !== '' && want[k]?.version !== have[k]?.version);
  } catch {
    // An unreadable or broken file counts as a difference and leads to an install.
    return true;
  }
}

if (stale) {
  console.log('Installing npm dependencies (npm ci) ...');
  execSync(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', {
    stdio: 'inherit',
  });
}
