// Start-up cost of the app, each figure against a baseline measured in the same run:
// - the login page's first paint, and a signed-in teacher's first paint of the home's tab
//   bar, from navigation less the 1500 ms the start waits by design, against a blank page
//   served by the same server; at 1x and at a 4x CPU slow-down (older phones);
// - the gzip size of the JavaScript loaded before the login page shows, and of the start's
//   own graph (the entry and everything it imports before the wait), against a page that
//   carries only React and the antd-mobile parts the start uses.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { buildServer } from '../server/app';
import { report } from './report';

const ROOT = resolve(import.meta.dirname, '..');
const WORK = join(ROOT, 'node_modules', '.cache', 'bench-startup');
const ROOT_DELAY_MS = 1500;
const RUNS = 5;
const LOGIN_FIELD = 'input[placeholder="请输入教务系统手机号码"]';
const TAB_BAR = '[data-gate] [role="tablist"]';
const TEACHER = { phone: '13800000001', password: 'lumiora123' };
const TARGETS = { loginJs: 1.2, loginPaint: 3 };

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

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
  vite(['--mode', 'standin', '--outDir', appDir, '--emptyOutDir', '--manifest']);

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
async function firstPaint(
  browser: Browser,
  url: string,
  selector: string,
  { cpu = 1, storage }: { cpu?: number; storage?: Storage } = {},
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    storageState: storage,
  });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.addInitScript(markShown(selector));
  await page.goto(url);
  await page.waitForFunction('window.__shown !== undefined', null, { timeout: 30_000 });
  const shown = (await page.evaluate('window.__shown')) as number;
  await context.close();
  return shown;
}

/** A teacher who has signed in, agreed to the terms and passed the guide, as stored. */
async function signedIn(browser: Browser, url: string): Promise<Storage> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByPlaceholder('请输入教务系统手机号码').fill(TEACHER.phone);
  await page.getByPlaceholder('请输入密码').fill(TEACHER.password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('button', { name: '跳过' }).click();
  await page.locator(TAB_BAR).waitFor({ timeout: 30_000 });
  const storage = await context.storageState();
  await context.close();
  return storage;
}

// Marks the first frame that shows `selector`. A plain text script: the TypeScript runner
// would decorate a function with helpers the page doesn't have.
const markShown = (selector: string) =>
  `(() => { const look = () => { if (document.querySelector(${JSON.stringify(selector)})) window.__shown = performance.now(); else requestAnimationFrame(look); }; requestAnimationFrame(look); })();`;

/** gzip bytes of every script the page asked for before the first frame that shows `selector`. */
async function scriptBytes(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script')
      bodies.set(
        res.url(),
        res.body().catch(() => Buffer.alloc(0)),
      );
  });
  await page.addInitScript(markShown(selector));
  await page.goto(url);
  await page.waitForFunction('window.__shown !== undefined', null, { timeout: 30_000 });
  const before = (await page.evaluate(
    "performance.getEntriesByType('resource').filter((e) => e.startTime < window.__shown).map((e) => e.name)",
  )) as string[];
  let bytes = 0;
  for (const name of new Set(before)) {
    const body = bodies.get(name);
    if (body) bytes += gzipSync(await body, { level: 9 }).length;
  }
  await context.close();
  return bytes;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * gzip bytes of what every start loads whatever screen follows: the entry and the root
 * (`src/MyApp.tsx`, fetched during the wait) with every chunk they import statically.
 */
function startGraphBytes(dir: string): number {
  type Chunk = { file: string; isEntry?: boolean; imports?: string[] };
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  if (!manifest['src/MyApp.tsx']) throw new Error('the build has no root chunk');
  visit('src/MyApp.tsx');
  let bytes = 0;
  for (const key of seen) {
    bytes += gzipSync(readFileSync(join(dir, manifest[key]!.file)), { level: 9 }).length;
  }
  return bytes;
}

const ratio = (value: number, base: number, target?: number): string => {
  const r = value / base;
  if (target === undefined) return `${r.toFixed(2)}x`;
  const ok = r <= target;
  if (!ok) overTarget = true;
  return `${r.toFixed(2)}x (target <= ${target}x${ok ? '' : ', OVER'})`;
};
let overTarget = false;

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
    const storage = await signedIn(browser, `${app.url}/`);
    const blankUrl = `${app.url}/__bench/blank.html`;
    await firstPaint(browser, blankUrl, '#blank');
    await firstPaint(browser, `${app.url}/`, LOGIN_FIELD);
    await firstPaint(browser, `${app.url}/`, TAB_BAR, { storage });
    const rows: Array<[string, string]> = [];
    for (const cpu of [1, 4]) {
      const blank: number[] = [];
      const login: number[] = [];
      const home: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        blank.push(await firstPaint(browser, blankUrl, '#blank', { cpu }));
        login.push(
          (await firstPaint(browser, `${app.url}/`, LOGIN_FIELD, { cpu })) - ROOT_DELAY_MS,
        );
        home.push(
          (await firstPaint(browser, `${app.url}/`, TAB_BAR, { cpu, storage })) - ROOT_DELAY_MS,
        );
      }
      const b = median(blank);
      const l = median(login);
      const h = median(home);
      rows.push(
        [`${cpu}x CPU: blank page, first paint (baseline)`, `${b.toFixed(0)} ms`],
        [`${cpu}x CPU: login page, first paint less 1500 ms`, `${l.toFixed(0)} ms`],
        [`${cpu}x CPU: ratio login / blank`, ratio(l, b, TARGETS.loginPaint)],
        [`${cpu}x CPU: signed-in home tab bar, first paint less 1500 ms`, `${h.toFixed(0)} ms`],
        [`${cpu}x CPU: ratio home / blank`, ratio(h, b)],
      );
    }
    const appJs = await scriptBytes(browser, `${app.url}/`, LOGIN_FIELD);
    const baseJs = await scriptBytes(browser, `${base.url}/`, 'button');
    const startJs = startGraphBytes(appDir);
    rows.push(
      ['React + antd-mobile page, gzip (baseline)', `${(baseJs / 1024).toFixed(1)} KiB`],
      ['JS before the login page, gzip', `${(appJs / 1024).toFixed(1)} KiB`],
      ['ratio login JS / baseline', ratio(appJs, baseJs, TARGETS.loginJs)],
      [
        "start's JS (entry and root with their imports), gzip",
        `${(startJs / 1024).toFixed(1)} KiB`,
      ],
      ["ratio start's JS / baseline", ratio(startJs, baseJs)],
    );
    report(`start-up (median of ${RUNS})`, rows);
    if (overTarget) throw new Error('a start-up figure is over its target');
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchStartup();
}
