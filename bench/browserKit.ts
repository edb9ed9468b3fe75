// What the browser benchmarks share: the app built as the stand-in serves it, a blank page
// served by the same server, Debian's chromium, and a teacher who has signed in.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { buildServer, type Standin } from '../server/app';

export const ROOT = resolve(import.meta.dirname, '..');
export const WORK = join(ROOT, 'node_modules', '.cache', 'bench-startup');
export const TEACHER = { phone: '13800000001', password: 'lumiora123' };
export const TAB_BAR = '[data-gate] [role="tablist"]';

export type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

export function vite(args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

let appBuilt: string | null = null;

/** The app as the stand-in serves it, built once per bench run. */
export function appBuild(): string {
  if (!appBuilt) {
    const dir = join(WORK, 'app');
    vite(['--mode', 'standin', '--outDir', dir, '--emptyOutDir', '--manifest']);
    appBuilt = dir;
  }
  return appBuilt;
}

export interface Served {
  url: string;
  standin: Standin;
  close: () => Promise<void>;
}

/** Serves `dir` with the stand-in's API, plus a blank page: the baseline of every start. */
export async function serve(dir: string): Promise<Served> {
  const standin = await buildServer({ distDir: dir, log: () => {} });
  const { app } = standin;
  app.get('/__bench/blank.html', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html><body><p id="blank">blank</p></body></html>'),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}`, standin, close: () => app.close() };
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized page, optionally signed in, with the CPU slowed `cpu` times; `touch` makes it
 * a touch phone of the browser tests' kind (the start-up figures keep a plain window).
 */
export async function phonePage(
  browser: Browser,
  { cpu = 1, storage, touch = false }: { cpu?: number; storage?: Storage; touch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; setCpu: (rate: number) => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    ...(touch ? { deviceScaleFactor: 2, isMobile: true, hasTouch: true } : {}),
    locale: 'zh-CN',
    storageState: storage,
  });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const setCpu = async (rate: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
  if (cpu !== 1) await setCpu(cpu);
  return { context, page, setCpu };
}

/** A teacher who has signed in, agreed to the terms and passed the guide, as stored. */
export async function signedIn(browser: Browser, url: string): Promise<Storage> {
  const { context, page } = await phonePage(browser);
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

/** Waits until the app has no request in flight and no loading layer up. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.documentElement.getAttribute('data-busy') === '0',
    null,
    { timeout: 60_000 },
  );
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Collects the figures over their targets, so a run prints everything before it fails. */
export class Targets {
  readonly over: string[] = [];

  /** The ratio as printed, noting it when it is over `target`. */
  ratio(label: string, value: number, base: number, target?: number): string {
    const r = value / base;
    if (target === undefined) return `${r.toFixed(2)}x`;
    if (r > target) this.over.push(`${label}: ${r.toFixed(2)}x > ${target}x`);
    return `${r.toFixed(2)}x (target <= ${target}x${r <= target ? '' : ', OVER'})`;
  }

  /** A time with a ceiling of its own. */
  ms(label: string, value: number, limit: number): string {
    if (value > limit) this.over.push(`${label}: ${value.toFixed(0)} ms > ${limit} ms`);
    return `${value.toFixed(0)} ms (target <= ${limit} ms${value <= limit ? '' : ', OVER'})`;
  }

  check(what: string): void {
    if (this.over.length) throw new Error(`${what} over target:\n  ${this.over.join('\n  ')}`);
  }
}
