// Start-up cost of the app: from navigation to the login page's first paint, less the
// 1500 ms the start waits by design, against a blank page served by the same server in the
// same run; and the gzip size of the JavaScript loaded before the login page shows, beside
// a page that carries only React and the antd-mobile parts the start uses.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { buildServer } from '../server/app';
import { report } from './report';

const ROOT = resolve(import.meta.dirname, '..');
const WORK = join(ROOT, 'node_modules', '.cache', 'bench-startup');
const ROOT_DELAY_MS = 1500;
const RUNS = 5;
const LOGIN_FIELD = 'input[placeholder="请输入教务系统手机号码"]';

function vite(args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/** The app as the stand-in serves it, and the React + antd-mobile page, each built apart. */
function buildPages(): { appDir: string; baseDir: string } {
  rmSync(WORK, { recursive: true, force: true });
  const appDir = join(WORK, 'app');
  vite(['--mode', 'standin', '--outDir', appDir, '--emptyOutDir']);

  const src = join(WORK, 'baseline-src');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.tsx'),
    [
      "import 'antd-mobile/es/global';",
      "import { ConfigProvider, Dialog, Swiper, Toast, unstableSetRender } from 'antd-mobile';",
      "import { createRoot } from 'react-dom/client';",
      'unstableSetRender((node, el) => { const r = createRoot(el as HTMLElement); r.render(node); return async () => r.unmount(); });',
      'createRoot(document.getElementById("root")!).render(',
      '  <ConfigProvider><Swiper><Swiper.Item>a</Swiper.Item></Swiper><button onClick={() => { Toast.show("x"); Dialog.show({ content: "y" }); }}>ok</button></ConfigProvider>,',
      ');',
    ].join('\n'),
  );
  const baseDir = join(WORK, 'baseline');
  vite(['--config', join(ROOT, 'vite.config.ts'), '--outDir', baseDir, '--emptyOutDir', src]);
  return { appDir, baseDir };
}

async function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const { app } = await buildServer({ distDir: dir, log: () => {} });
  app.get('/__bench/blank.html', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html><body><p id="blank">blank</p></body></html>'),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

/** ms from navigation start to the first frame that shows `selector`. */
async function firstPaint(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  // A plain text script: the TypeScript runner would decorate a function with helpers
  // the page doesn't have.
  await page.addInitScript(
    `(() => { const look = () => { if (document.querySelector(${JSON.stringify(selector)})) window.__shown = performance.now(); else requestAnimationFrame(look); }; requestAnimationFrame(look); })();`,
  );
  await page.goto(url);
  await page.waitForFunction('window.__shown !== undefined', null, { timeout: 30_000 });
  const shown = (await page.evaluate('window.__shown')) as number;
  await context.close();
  return shown;
}

/** gzip bytes of every script the page loaded until `selector` showed. */
async function scriptBytes(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const bodies: Promise<Buffer>[] = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') bodies.push(res.body());
  });
  await page.goto(url);
  await page.locator(selector).first().waitFor({ state: 'attached', timeout: 30_000 });
  const all = await Promise.all(bodies);
  await context.close();
  return all.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export async function benchStartup(): Promise<void> {
  const { appDir, baseDir } = buildPages();
  const app = await serve(appDir);
  const base = await serve(baseDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    // Warm the server, the disk cache and the browser first; then interleave the runs.
    await firstPaint(browser, `${app.url}/__bench/blank.html`, '#blank');
    await firstPaint(browser, `${app.url}/`, LOGIN_FIELD);
    const blank: number[] = [];
    const login: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await firstPaint(browser, `${app.url}/__bench/blank.html`, '#blank'));
      login.push((await firstPaint(browser, `${app.url}/`, LOGIN_FIELD)) - ROOT_DELAY_MS);
    }
    const appJs = await scriptBytes(browser, `${app.url}/`, LOGIN_FIELD);
    const baseJs = await scriptBytes(browser, `${base.url}/`, 'button');
    const b = median(blank);
    const l = median(login);
    report('start-up (median of 5)', [
      ['blank page, first paint (baseline)', `${b.toFixed(0)} ms`],
      ['login page, first paint less 1500 ms', `${l.toFixed(0)} ms`],
      ['ratio login / blank', `${(l / b).toFixed(2)}x`],
      ['JS before the login page, gzip', `${(appJs / 1024).toFixed(1)} KiB`],
      ['React + antd-mobile page, gzip (baseline)', `${(baseJs / 1024).toFixed(1)} KiB`],
      ['ratio app / baseline', `${(appJs / baseJs).toFixed(2)}x`],
    ]);
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchStartup();
}
