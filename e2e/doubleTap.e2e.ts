import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstLogin, loadsSettled, resetStandin } from './helpers';

// A finger that taps a card twice in quick succession opens its page once: the card stays in
// sight while the page it opened slides in over it.

test.beforeEach(async ({ request }) => resetStandin(request));

const cards = [
  {
    what: 'a class-course lesson card',
    phone: '13800000001',
    tab: '考勤',
    card: (page: Page) => page.getByTestId('lesson-card').first(),
    opens: /^\/edu\/course\/classes\/attend\/detail\/\d+$/,
    // The roll call asks before it lets a teacher with students unmarked leave.
    leave: (page: Page) => page.getByRole('dialog').getByRole('button', { name: '退出' }).click(),
  },
  {
    what: 'a one-to-one lesson card',
    phone: '13800000002',
    tab: '考勤',
    card: (page: Page) => page.getByTestId('oto-lesson').first(),
    opens: /^\/edu\/course\/oto\/teacher\/attendance\/schedule\/detail\/\d+$/,
  },
  {
    what: 'a class-course student card',
    phone: '13800000001',
    tab: '我的学员',
    card: (page: Page) =>
      page
        .getByRole('region', { name: '我的学员' })
        .locator('[data-row-index]')
        .first()
        // The name, not the phone line, which offers a call.
        .locator('[data-anchor="name"]'),
    opens: /^\/edu\/student\/tea_app\/student\/class\/\d+\/detail$/,
  },
  {
    what: 'a one-to-one student card',
    phone: '13800000002',
    tab: '我的学员',
    card: (page: Page) => page.getByTestId('student-row').filter({ visible: true }).first(),
    opens: /^\/edu\/student\/\d+\/detail$/,
  },
];

for (const c of cards) {
  test(`two quick finger taps on ${c.what} open one page`, async ({ page }) => {
    // The new-student hint of the class-course students was closed before.
    await page.addInitScript(() =>
      localStorage.setItem(
        'CapacitorStorage.dizarizevi-teacher-showNewStudentTips',
        '{"value":"1"}',
      ),
    );
    await firstLogin(page, c.phone);
    const tab = page.getByRole('tab', { name: c.tab, exact: true });
    await tab.click();
    const card = c.card(page);
    await expect(card).toBeVisible();
    await loadsSettled(page);
    const opened: string[] = [];
    page.on('request', (r) => {
      if (c.opens.test(new URL(r.url()).pathname)) opened.push(r.url());
    });

    // Near the card's left edge: the page coming in from the right covers that last.
    const box = (await card.boundingBox())!;
    const [x, y] = [box.x + 12, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect(page.getByTestId('page-settling')).toHaveCount(0);
    await expect.poll(() => opened.length).toBe(1);

    // One back leads home: no second page was left under the first.
    await page.goBack();
    await c.leave?.(page);
    await expect(tab).toBeVisible();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    expect(opened).toHaveLength(1);
  });
}
