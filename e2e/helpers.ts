import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** Resets the stand-in's state (control routes are on for the browser tests). */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__standin/reset', { data: {} });
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`);
}

export async function standinControl(
  request: APIRequestContext,
  path: string,
  data: unknown,
): Promise<void> {
  const res = await request.post(`/__standin/${path}`, { data });
  const body = (await res.json()) as { meta: { code: number; message: string } };
  if (body.meta.code !== 0) throw new Error(`${path}: ${body.meta.message}`);
}

export const phoneField = (page: Page) => page.getByPlaceholder('请输入教务系统手机号码');

/**
 * Moves the page clock past the start's wait once its timer runs: the app draws nothing of
 * itself for its first 1.5 s.
 */
async function passStartWait(page: Page): Promise<void> {
  const wait = await page.waitForFunction(() =>
    document.documentElement.getAttribute('data-start-wait'),
  );
  const ms = Number(await wait.jsonValue());
  if (ms > 0) await page.clock.runFor(ms);
}

/** Opens `path` of the app as a fresh start of it. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await passStartWait(page);
}

/** Starts the app again on the page it shows, as a teacher reopening it. */
export async function reopen(page: Page): Promise<void> {
  await page.reload();
  await passStartWait(page);
}

/** Opens the app on a fresh start and accepts the consent dialog. */
export async function agree(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByText('声明')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('声明')).toHaveCount(0);
}

/** Signs in by password on the login page, ticking the terms first. */
export async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await phoneField(page).fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Where a finger taps the button named `name`: its centre. */
export async function centre(page: Page, name: string): Promise<[number, number]> {
  const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

type Point = { x: number; y: number };

// A finger drag through the browser's touch input, so touch-action and pointer events are
// those of a phone.
export async function drag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A finger pulling the list down from `from` far enough to refresh, then lifting: resolves
 * once the list has asked again.
 */
export async function pullDown(
  page: Page,
  from: Locator,
  onHeld?: () => Promise<void>,
): Promise<void> {
  const start = (await from.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x: 180, y: start.y + 20 + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let dy = 20; dy <= 200; dy += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  await onHeld?.();
  const reload = page.waitForResponse((r) => r.url().includes('/attend/teacher/list'));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await reload;
  await cdp.detach();
}

/** A sideways finger swipe at height `y`. */
export async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  await drag(page, { x: fromX, y }, { x: toX, y });
}

// The app's long press.
const LONG_PRESS_MS = 500;

/** Waits until a finger at `point` lands on `target`: nothing lies over it there. */
async function reachable(target: Locator, point: { x: number; y: number }): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((el, { x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && el.contains(hit);
      }, point),
    )
    .toBe(true);
}

/**
 * A finger held on the middle of `target` until `shown` is drawn (what the long press opens),
 * then lifted: the release comes after the press fired, as a teacher's does. The press's
 * 500 ms pass on the page clock once the page has taken the touch (its timer counts as work
 * out), well before the browser's own long-press gesture would take the finger.
 */
export async function holdUntilShown(page: Page, target: Locator, shown: Locator): Promise<void> {
  // Not through a loading layer, which takes every touch while a load runs.
  await loadsSettled(page);
  // Waits until the target stands still: a page sliding in moves it under the finger.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await reachable(target, point);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  try {
    await page.waitForFunction(() => Number(document.documentElement.dataset.busy) > 0);
    await page.clock.runFor(LONG_PRESS_MS);
    await expect(shown).toBeVisible();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/** Taps the middle of `target` with a finger, once nothing lies over it there. */
export async function tapByFinger(page: Page, target: Locator): Promise<void> {
  // In the middle of its scroller: at an edge a bar of the screen may cover it.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
  // Waits until it stands still.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await reachable(target, point);
  await page.touchscreen.tap(point.x, point.y);
}

/** First sign-in of a demo teacher: consent, password, guide skipped. */
export async function firstLogin(page: Page, phone: string): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await agree(page);
  await passwordLogin(page, phone, 'lumiora123');
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
}

// Turns of the page's task queue given to what an action queued (React's drawing and effects,
// a load put off to the next frame) before the count is read.
const ACTION_TURNS = 6;

/**
 * In the page: `turns` turns of its task queue, then, if `untilIdle`, until its count of work
 * out reads zero.
 */
function settle({ turns, untilIdle }: { turns: number; untilIdle: boolean }): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const root = document.documentElement;
    const turn = () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          done();
        };
        channel.port2.postMessage(null);
      });
    const changed = () =>
      new Promise<void>((done) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          done();
        });
        observer.observe(root, { attributes: true, attributeFilter: ['data-busy'] });
      });
    void (async () => {
      for (;;) {
        for (let i = 0; i < turns; i++) await turn();
        if (!untilIdle) break;
        const busy = root.getAttribute('data-busy');
        if (busy === null) {
          reject(new Error('the page keeps no busy count (not the stand-in build?)'));
          return;
        }
        if (busy === '0') break;
        await changed();
      }
      resolve();
    })();
  });
}

/**
 * Resolves once the work the app has out reads zero: requests in flight, loading layers
 * shown, screen chunks loading and short timers (the stand-in build counts them as
 * `data-busy` on the root element). What the last action queued is let run first, so its
 * loads are counted before the count is read. The page clock must be running.
 * `_quietMs` is left from the quiet period this replaced and is not used.
 */
export async function loadsSettled(page: Page, _quietMs?: number): Promise<void> {
  await page.evaluate(settle, { turns: ACTION_TURNS, untilIdle: true });
}

/**
 * Lets the page run what the last action queued (React's drawing and effects), waiting for
 * no load: it also serves while the page clock is held.
 */
export async function pageCaughtUp(page: Page): Promise<void> {
  await page.evaluate(settle, { turns: ACTION_TURNS, untilIdle: false });
}

// How far ahead of the page's time a hold is set: the call takes a while to arrive, and a
// time already past is refused.
const HOLD_LEAD_MS = 1000;

/**
 * Stops the page clock a second on, moving it there at once: from here only the test moves
 * it, by `page.clock.runFor`, until `page.clock.resume()`. Hold it before the timer the test
 * means to move is set, so no real time runs into it.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + HOLD_LEAD_MS);
}
