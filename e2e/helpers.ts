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

/** Opens the app on a fresh start and accepts the consent dialog. */
export async function agree(page: Page): Promise<void> {
  await page.goto('/');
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

// A finger drag through the browser's touch input, so touch-action and pointer events are
// those of a phone.
export async function swipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Resolves once a finger at `point` would touch `target` and nothing lying over it. */
async function nothingOver(target: Locator, point: [number, number]): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((el, [x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && el.contains(hit);
      }, point),
    )
    .toBe(true);
}

/**
 * A finger held on the middle of `target` until `shown` is drawn (what the long press opens),
 * then lifted: the release comes after the press fired, as a teacher's does.
 */
export async function holdUntilShown(page: Page, target: Locator, shown: Locator): Promise<void> {
  // Waits until the target stands still: a page sliding in moves it under the finger.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A page that has just come in takes no touch until it has settled.
  await nothingOver(target, [point.x, point.y]);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  try {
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
  const point: [number, number] = [box.x + box.width / 2, box.y + box.height / 2];
  await nothingOver(target, point);
  await page.touchscreen.tap(...point);
}

/** First sign-in of a demo teacher: consent, password, guide skipped. */
export async function firstLogin(page: Page, phone: string): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await agree(page);
  await passwordLogin(page, phone, 'lumiora123');
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
}

/**
 * Resolves once no loading layer has shown for `quietMs`. A screen's loads come one after
 * another, and the layer of each takes every tap while it shows: a tap in the gap between
 * two of them would land, the next one would be swallowed.
 */
export async function loadsSettled(page: Page, quietMs = 600): Promise<void> {
  await page.evaluate(
    (ms) =>
      new Promise<void>((resolve) => {
        const sel = '[data-testid="loading"]';
        let timer: ReturnType<typeof setTimeout> | undefined;
        const wait = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            observer.disconnect();
            resolve();
          }, ms);
        };
        const shown = (n: Node) =>
          n instanceof Element && (n.matches(sel) || n.querySelector(sel) !== null);
        const observer = new MutationObserver((records) => {
          if (document.querySelector(sel) !== null) clearTimeout(timer);
          else if (records.some((r) => [...r.addedNodes, ...r.removedNodes].some(shown))) wait();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        if (document.querySelector(sel) === null) wait();
      }),
    quietMs,
  );
}

/**
 * Follows the page's requests from now on. `quiet()` resolves once none has been out for
 * `quietMs`: a screen's chained loads leave gaps with no loading layer between them, and
 * Playwright's 'networkidle' counts only from the last navigation.
 */
export function trackRequests(page: Page, quietMs = 500): { quiet(): Promise<void> } {
  let out = 0;
  let changed = Date.now();
  page.on('request', () => {
    out++;
    changed = Date.now();
  });
  const done = () => {
    out--;
    changed = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    quiet: () =>
      expect
        .poll(() => out === 0 && Date.now() - changed >= quietMs, { intervals: [100] })
        .toBe(true),
  };
}
