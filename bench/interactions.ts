// Taps at a 4x CPU slow-down, each read as the browser's Event Timing reads an interaction
// (Interaction to Next Paint): from the finger's touch to the next frame painted after every
// handler of the tap has run, the longest of its events. Every tap has a ceiling of 200 ms;
// the no-show chip with 500 records also stays within 1.5x the same chip with 50, measured in
// the same run. Lists are made long by answering the app's own requests with their records
// repeated (new ids), so the screens draw what a big school's teacher sees.
import type { Browser, Locator, Page, Route } from '@playwright/test';
import {
  TAB_BAR,
  Targets,
  appBuild,
  launch,
  median,
  phonePage,
  serve,
  settled,
  signedIn,
  type Storage,
} from './browserKit';
import { report } from './report';

const CPU = 4;
const TAP_MS = 200;
const GROWTH_RATIO = 1.5;
const ROUNDS = 3;
/** Event Timing reports nothing shorter: a tap under it reads as this. */
const FLOOR_MS = 16;

// Every event of an interaction, as the page's observer sees it. A plain text script: the
// TypeScript runner would decorate a function with helpers the page doesn't have.
const OBSERVE = `(() => { window.__taps = []; new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.interactionId) window.__taps.push({ start: e.startTime, duration: e.duration, name: e.name }); }).observe({ type: 'event', durationThreshold: ${FLOOR_MS}, buffered: true }); })();`;

type Entry = { start: number; duration: number; name: string };

interface Phone {
  page: Page;
  setCpu: (rate: number) => Promise<void>;
  close: () => Promise<void>;
}

async function open(
  browser: Browser,
  url: string,
  storage: Storage,
  long?: number,
): Promise<Phone> {
  const { context, page, setCpu } = await phonePage(browser, { storage, touch: true });
  await page.addInitScript(OBSERVE);
  if (long) await lengthen(page, long);
  await page.goto(url);
  await page.locator(TAB_BAR).waitFor({ timeout: 30_000 });
  await settled(page);
  return { page, setCpu, close: () => context.close() };
}

/** Two frames and a task: the entries of the last tap have arrived by then. */
const frames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))),
      ),
  );

/**
 * One tap on `target` (its centre, or `at` from its corner) at the slowed CPU; `shown` waits for what the tap brings up. Answers the
 * interaction's longest event, or the floor when every event was under it.
 */
async function tap(
  phone: Phone,
  target: Locator,
  shown: () => Promise<unknown>,
  at?: { x: number; y: number },
): Promise<number> {
  const { page, setCpu } = phone;
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await settled(page);
  await frames(page);
  const from = (await page.evaluate('performance.now()')) as number;
  await setCpu(CPU);
  try {
    const [x, y] = at
      ? [box.x + at.x, box.y + at.y]
      : [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await shown();
    await frames(page);
  } finally {
    await setCpu(1);
  }
  const entries = (await page.evaluate('window.__taps')) as Entry[];
  const ours = entries.filter((e) => e.start >= from);
  return Math.max(FLOOR_MS, ...ours.map((e) => e.duration));
}

const ms = (xs: number[]) => median(xs);

/** The app's long lists: its own answers with every record repeated under new ids. */
async function lengthen(page: Page, count: number): Promise<void> {
  const grow = (rows: Record<string, unknown>[]) =>
    Array.from({ length: count }, (_, i) => {
      const round = Math.floor(i / rows.length);
      const row = { ...rows[i % rows.length]! };
      if (round > 0) {
        for (const key of ['studentId', 'stuClassScheduleId'])
          if (typeof row[key] === 'number') row[key] = (row[key] as number) + 1_000_000 * round;
        if (typeof row.studentName === 'string') row.studentName = `${row.studentName}${round}`;
      }
      return row;
    });
  const answer = async (route: Route, change: (data: unknown[]) => unknown[]) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: unknown };
    if (Array.isArray(body.data) && body.data.length > 0) body.data = change(body.data);
    await route.fulfill({ response: res, json: body });
  };
  await page.route('**/edu/student/tea_app/record/no_attendance', (route) =>
    answer(route, (rows) => grow(rows as Record<string, unknown>[])),
  );
  await page.route('**/edu/student/tea_app/student/all', (route) =>
    answer(route, (rows) => grow(rows as Record<string, unknown>[])),
  );
  await page.route('**/edu/student/tea_app/student/class', (route) =>
    answer(route, (classes) =>
      (classes as Array<{ classId: unknown; students?: Record<string, unknown>[] }>).map((c) => ({
        ...c,
        students: c.students?.length
          ? grow(c.students).slice(0, Math.ceil(count / classes.length))
          : c.students,
      })),
    ),
  );
}

/** A waiter for the moment `target` is drawn otherwise (selected, marked): its attributes. */
async function restyled(page: Page, target: Locator): Promise<() => Promise<unknown>> {
  const el = await target.elementHandle();
  const was = await target.evaluate(attributesOf);
  return () =>
    page.waitForFunction(
      ([node, before]) =>
        node!
          .getAttributeNames()
          .map((n) => `${n}=${node!.getAttribute(n)}`)
          .join(' ') !== before,
      [el, was] as const,
    );
}

const attributesOf = (node: Element) =>
  node
    .getAttributeNames()
    .map((n) => `${n}=${node.getAttribute(n)}`)
    .join(' ');

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const tabButton = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The teacher as stored once the one-time hints (new students, no-show swipe) are behind. */
async function pastHints(browser: Browser, url: string, storage: Storage): Promise<Storage> {
  const phone = await open(browser, url, storage);
  const { page } = phone;
  try {
    await tabButton(page, '我的学员').click();
    await region(page, '我的学员').locator('[data-row-index]').first().waitFor();
    await tabButton(page, '我的学员').click();
    const hint = page.getByTestId('new-student-hint');
    await hint.click();
    await hint.waitFor({ state: 'detached' });
    await tabButton(page, '我的').click();
    await region(page, '我的').getByRole('button', { name: '未到学员记录' }).click();
    const guide = page.getByTestId('no-record-guide');
    await guide.click();
    await guide.waitFor({ state: 'detached' });
    await settled(page);
    return await page.context().storageState();
  } finally {
    await phone.close();
  }
}

async function tabSwitch(phone: Phone): Promise<number[]> {
  const { page } = phone;
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    times.push(
      await tap(phone, tabButton(page, '我的学员'), () => region(page, '我的学员').waitFor()),
    );
    times.push(await tap(phone, tabButton(page, '考勤'), () => region(page, '考勤').waitFor()));
  }
  return times;
}

async function back(page: Page, heading: string): Promise<void> {
  const title = page.getByRole('heading', { name: heading, exact: true });
  await page.locator('header', { has: title }).getByRole('button', { name: '返回' }).click();
  // A roll call left with students to mark asks first.
  const leave = page.getByRole('button', { name: '退出', exact: true });
  await Promise.race([title.waitFor({ state: 'detached' }), leave.waitFor()]);
  if (await leave.isVisible()) await leave.click();
  await title.waitFor({ state: 'detached' });
}

async function lessonAndRollCall(phone: Phone): Promise<{ lesson: number[]; rollCall: number[] }> {
  const { page } = phone;
  const lesson: number[] = [];
  const rollCall: number[] = [];
  const card = region(page, '考勤').getByTestId('lesson-card').first();
  const detail = page.getByRole('heading', { name: '考勤打卡', exact: true });
  for (let i = 0; i < ROUNDS; i++) {
    lesson.push(await tap(phone, card, () => detail.waitFor()));
    const students = page.getByTestId('student-card');
    await students.first().waitFor();
    const count = await students.count();
    for (let k = 0; k < 2; k++) {
      const student = students.nth((i * 2 + k) % count);
      rollCall.push(await tap(phone, student, await restyled(page, student)));
    }
    await back(page, '考勤打卡');
  }
  return { lesson, rollCall };
}

async function studentDetail(phone: Phone): Promise<number[]> {
  const { page } = phone;
  await tabButton(page, '我的学员').click();
  const times: number[] = [];
  const heading = page.getByRole('heading', { name: '学员详情', exact: true });
  for (let i = 0; i < ROUNDS; i++) {
    const row = region(page, '我的学员').locator(`[data-row-index="${i + 2}"]`);
    // On the name: the phone number beneath it offers a call.
    times.push(await tap(phone, row, () => heading.waitFor(), { x: 40, y: 20 }));
    await back(page, '学员详情');
  }
  return times;
}

async function classTaps(phone: Phone): Promise<number[]> {
  const { page } = phone;
  await tabButton(page, '我的学员').click();
  const tab = region(page, '我的学员');
  const classes = tab.getByRole('listitem');
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (const n of [1, 2]) {
      const item = classes.nth(n);
      times.push(await tap(phone, item, await restyled(page, item)));
    }
  }
  return times;
}

async function timetable(phone: Phone): Promise<number[]> {
  const { page } = phone;
  await tabButton(page, '我的').click();
  const tab = region(page, '我的');
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (const [from, to] of [
      ['月课表', '周课表'],
      ['周课表', '月课表'],
    ] as const) {
      times.push(
        await tap(phone, tab.getByRole('button', { name: from, exact: true }), () =>
          tab.getByRole('button', { name: to, exact: true }).waitFor(),
        ),
      );
    }
  }
  return times;
}

async function noShowChip(phone: Phone): Promise<number[]> {
  const { page } = phone;
  await tabButton(page, '我的').click();
  await region(page, '我的').getByRole('button', { name: '未到学员记录' }).click();
  await settled(page);
  const chip = page.locator('[data-chip="0"]');
  const sheet = page.locator('.adm-popup-body');
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    times.push(await tap(phone, chip, () => sheet.waitFor()));
    await page.locator('.adm-popup .adm-mask').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
  }
  return times;
}

export async function benchInteractions(): Promise<void> {
  const app = await serve(appBuild());
  const browser = await launch();
  const targets = new Targets();
  const url = `${app.url}/`;
  try {
    const storage = await pastHints(browser, url, await signedIn(browser, url));
    const rows: Array<[string, string]> = [];
    const line = (label: string, times: number[]) =>
      rows.push([`${label} (median of ${times.length})`, targets.ms(label, ms(times), TAP_MS)]);

    const run = async <T>(long: number | undefined, fn: (p: Phone) => Promise<T>): Promise<T> => {
      const phone = await open(browser, url, storage, long);
      try {
        return await fn(phone);
      } finally {
        await phone.close();
      }
    };

    line('tab switch', await run(undefined, tabSwitch));
    const { lesson, rollCall } = await run(undefined, lessonAndRollCall);
    line('opening a lesson', lesson);
    line('roll-call tap', rollCall);
    line('opening a student detail', await run(undefined, studentDetail));
    line('"月课表" / "周课表"', await run(undefined, timetable));
    line('a class of the students tab, 50 students', await run(50, classTaps));
    line('a class of the students tab, 500 students', await run(500, classTaps));
    const small = await run(50, noShowChip);
    const big = await run(500, noShowChip);
    line('no-show filter chip, 50 records', small);
    line('no-show filter chip, 500 records', big);
    rows.push([
      'no-show chip, ratio 500 / 50 records',
      targets.ratio('no-show chip 500 / 50', ms(big), ms(small), GROWTH_RATIO),
    ]);
    report(
      `taps at ${CPU}x CPU, pointerdown to next paint (Event Timing; ${FLOOR_MS} ms = under it)`,
      rows,
    );
    targets.check('tap');
  } finally {
    await browser.close();
    await app.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchInteractions();
}
