// Runs the browser tests on a free port against the stand-in serving dist/.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { ensureBrowser } from './ensure-browser.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export async function runE2e(extraArgs = [], extraEnv = {}) {
  const chromium = await ensureBrowser();
  if (!existsSync('dist/index.html')) {
    console.error('No build in dist/: run "npm run build:standin" first.');
    return 1;
  }
  const port = await freePort();
  return await new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test', ...extraArgs], {
      stdio: 'inherit',
      env: { ...process.env, ...extraEnv, E2E_PORT: String(port), CHROMIUM_PATH: chromium },
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await runE2e(process.argv.slice(2)));
}
