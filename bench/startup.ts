// Start-up cost of the app, each figure against a baseline measured in the same run:
// - the login page's first paint, and a signed-in teacher's first paint of the home's first
//   tab (its tab bar and the shown tab's content), from navigation less the 1500 ms the start
//   waits by design, against a blank page served by the same server; at 1x and at a 4x CPU
//   slow-down (older phones);
// - the signed-in start's largest contentful paint at 4x, as Lighthouse reads it (the wait
//   included), against its own ceiling;
// - the gzip size of the JavaScript loaded before the login page shows, and of the start's
//   own graph (the entry and everything it imports before the wait), against a page that
//   carries only React and the antd-mobile parts the start uses.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import {
  ROOT,
  TAB_BAR,
  Targets,
  WORK,
  appBuild,
  launch,
  median,
  phonePage,
  serve,
  settled,
  signedIn,
  vite,
  type Storage,
} from './browserKit';
import { report } from './report';

const ROOT_DELAY_MS = 1500;
const RUNS = 5;
const LOGIN_FIELD = 'input[placeholder="请输入教务系统手机号码"]';
/** The home's first tab drawn: the tab bar, and the shown tab's lessons or its empty view. */
const FIRST_TAB = [
  TAB_BAR,
  '[data-gate] section:not([hidden]) :is([data-testid="lesson-card"], [data-testid="common-show"])',
];
const TARGETS = {
  loginJs: 1.2,
  loginPaint: { 1: 3, 4: 2.5 },
  homePaint: { 1: 2, 4: 3 },
  lcpMs: 2500,
} as const;

/** The React + antd-mobile page, built apart. */
function baselineBuild(): string {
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
  return baseDir;
}

/** ms from navigation start to the first frame that shows every one of `selectors`. */
async function firstPaint(
  browser: Browser,
  url: string,
  selectors: string[],
  { cpu = 1, storage }: { cpu?: number; storage?: Storage } = {},
): Promise<number> {
  const { context, page } = await phonePage(browser, { cpu, storage });
  await page.addInitScript(markShown(selectors));
  await page.goto(url);
  await page.waitForFunction('window.__shown !== undefined', null, { timeout: 30_000 });
  const shown = (await page.evaluate('window.__shown')) as number;
  await context.close();
  return shown;
}

/** The start's largest contentful paint, once every load of the start has ended. */
async function largestPaint(
  browser: Browser,
  url: string,
  { cpu = 1, storage }: { cpu?: number; storage?: Storage } = {},
): Promise<{ ms: number; what: string }> {
  const { context, page } = await phonePage(browser, { cpu, storage });
  await page.addInitScript(
    `(() => { window.__lcp = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp.push({ ms: e.startTime, what: e.url ? e.url.replace(/^https?:\\/\\/[^/]+/, '') : (e.element ? e.element.tagName : '?') }); }).observe({ type: 'largest-contentful-paint', buffered: true }); })();`,
  );
  await page.addInitScript(markShown(FIRST_TAB));
  await page.goto(url);
  await page.waitForFunction('window.__shown !== undefined', null, { timeout: 30_000 });
  await settled(page);
  // Entries arrive after their frame: one more frame and the last one is in.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const entries = (await page.evaluate('window.__lcp')) as Array<{ ms: number; what: string }>;
  await context.close();
  const last = entries.at(-1);
  if (!last) throw new Error('no largest contentful paint');
  return last;
}

// Marks the first frame that shows every one of `selectors`. A plain text script: the
// TypeScript runner would decorate a function with helpers the page doesn't have.
const markShown = (selectors: string[]) =>
  `(() => { const all = ${JSON.stringify(selectors)}; const look = () => { if (all.every((s) => [...document.querySelectorAll(s)].some((el) => el.checkVisibility()))) window.__shown = performance.now(); else requestAnimationFrame(look); }; requestAnimationFrame(look); })();`;

/** gzip bytes of every script the page asked for before the first frame that shows `selector`. */
async function scriptBytes(browser: Browser, url: string, selector: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script')
      bodies.set(
        res.url(),
        res.body().catch(() => Buffer.alloc(0)),
      );
  });
  await page.addInitScript(markShown([selector]));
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

export async function benchStartup(): Promise<void> {
  const appDir = appBuild();
  const baseDir = baselineBuild();
  const app = await serve(appDir);
  const base = await serve(baseDir);
  const browser = await launch();
  const targets = new Targets();
  try {
    // Warm the server, the disk cache and the browser first; then interleave the runs.
    const storage = await signedIn(browser, `${app.url}/`);
    const blankUrl = `${app.url}/__bench/blank.html`;
    await firstPaint(browser, blankUrl, ['#blank']);
    await firstPaint(browser, `${app.url}/`, [LOGIN_FIELD]);
    await firstPaint(browser, `${app.url}/`, FIRST_TAB, { storage });
    const rows: Array<[string, string]> = [];
    for (const cpu of [1, 4] as const) {
      const blank: number[] = [];
      const login: number[] = [];
      const home: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        blank.push(await firstPaint(browser, blankUrl, ['#blank'], { cpu }));
        login.push(
          (await firstPaint(browser, `${app.url}/`, [LOGIN_FIELD], { cpu })) - ROOT_DELAY_MS,
        );
        home.push(
          (await firstPaint(browser, `${app.url}/`, FIRST_TAB, { cpu, storage })) - ROOT_DELAY_MS,
        );
      }
      const b = median(blank);
      const l = median(login);
      const h = median(home);
      rows.push(
        [`${cpu}x CPU: blank page, first paint (baseline)`, `${b.toFixed(0)} ms`],
        [`${cpu}x CPU: login page, first paint less 1500 ms`, `${l.toFixed(0)} ms`],
        [
          `${cpu}x CPU: ratio login / blank`,
          targets.ratio(`${cpu}x login paint`, l, b, TARGETS.loginPaint[cpu]),
        ],
        [`${cpu}x CPU: signed-in home, first tab painted, less 1500 ms`, `${h.toFixed(0)} ms`],
        [
          `${cpu}x CPU: ratio home / blank`,
          targets.ratio(`${cpu}x signed-in first tab`, h, b, TARGETS.homePaint[cpu]),
        ],
      );
    }
    const lcps: Array<{ ms: number; what: string }> = [];
    for (let i = 0; i < 3; i++)
      lcps.push(await largestPaint(browser, `${app.url}/`, { cpu: 4, storage }));
    const lcp = [...lcps].sort((x, y) => x.ms - y.ms)[1]!;
    rows.push(
      [
        '4x CPU: signed-in home, largest contentful paint (median of 3)',
        targets.ms('4x signed-in LCP', lcp.ms, TARGETS.lcpMs),
      ],
      ['4x CPU: its element', lcp.what],
    );
    const appJs = await scriptBytes(browser, `${app.url}/`, LOGIN_FIELD);
    const baseJs = await scriptBytes(browser, `${base.url}/`, 'button');
    const startJs = startGraphBytes(appDir);
    rows.push(
      ['React + antd-mobile page, gzip (baseline)', `${(baseJs / 1024).toFixed(1)} KiB`],
      ['JS before the login page, gzip', `${(appJs / 1024).toFixed(1)} KiB`],
      ['ratio login JS / baseline', targets.ratio('login JS', appJs, baseJs, TARGETS.loginJs)],
      [
        "start's JS (entry and root with their imports), gzip",
        `${(startJs / 1024).toFixed(1)} KiB`,
      ],
      ["ratio start's JS / baseline", targets.ratio("start's JS", startJs, baseJs)],
    );
    report(`start-up (median of ${RUNS})`, rows);
    targets.check('start-up');
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchStartup();
}
