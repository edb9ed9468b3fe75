// Runs the browser tests against the stand-in build in dist/; every Playwright worker serves
// it from a stand-in of its own on a free port.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureBrowser } from './ensure-browser.mjs';

export async function runE2e(extraArgs = [], extraEnv = {}) {
  const chromium = await ensureBrowser();
  if (!existsSync('dist/index.html')) {
    console.error('No build in dist/: run "npm run build:standin" first.');
    return 1;
  }
  return await new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test', ...extraArgs], {
      stdio: 'inherit',
      env: { ...process.env, ...extraEnv, CHROMIUM_PATH: chromium },
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await runE2e(process.argv.slice(2)));
}
