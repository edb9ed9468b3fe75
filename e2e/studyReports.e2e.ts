import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstLogin, reopen, resetStandin } from './helpers';

// Study reports of 周明远's one-to-one students: a PDF report drawn from the network once and
// from the device afterwards (also after a reload), a web report in the frame, and the
// attendance records.

test.beforeEach(async ({ request }) => resetStandin(request));

// Two children are called 郭天佑: the English student is the one with the PDF report.
const rowOf = (page: Page, name: string, subject = '') =>
  page
    .getByTestId('student-row')
    .filter({ visible: true })
    .filter({ hasText: name })
    .filter({ hasText: subject });

async function openStudent(page: Page, name: string, subject: string) {
  await page.getByRole('tab', { name: '我的学员' }).click();
  await rowOf(page, name, subject).click();
  await page.getByRole('tab', { name: '学情', exact: true }).click();
}

/** Drawn: the canvas of the first page holds pixels that are not white. */
async function pdfDrawn(page: Page) {
  const canvas = page.getByLabel('第1页');
  await expect(canvas).toBeVisible();
  await expect
    .poll(() =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d');
        if (!ctx || c.width === 0) return 0;
        const { data } = ctx.getImageData(0, 0, c.width, Math.min(c.height, 200));
        let ink = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i]! < 200) ink++;
        return ink;
      }),
    )
    .toBeGreaterThan(100);
}

test('a teacher reads the PDF report, then again from the device, and a web report', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const pdfRequests: Request[] = [];
  const listRequests: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/files/reports/study-report.pdf')) pdfRequests.push(r);
    if (r.url().endsWith('/oto/students/records')) listRequests.push(r);
  });

  await firstLogin(page, '13800000002');
  await openStudent(page, '郭天佑', '英语');
  await page.getByRole('tab', { name: '学情2' }).click();
  await page.getByRole('button', { name: /查看报告/ }).click();
  await expect(page.getByRole('heading', { name: '报告详情' })).toBeVisible();
  await pdfDrawn(page);
  expect(pdfRequests.length).toBeGreaterThan(0);
  for (const r of pdfRequests) expect(await r.allHeaders()).not.toHaveProperty('authorization');
  const fetched = pdfRequests.length;

  // Once stored, the report opens from the device.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: /查看报告/ }).click();
  await pdfDrawn(page);
  await reopen(page);
  await openStudent(page, '郭天佑', '英语');
  await page.getByRole('tab', { name: '学情2' }).click();
  await page.getByRole('button', { name: /查看报告/ }).click();
  await pdfDrawn(page);
  expect(pdfRequests).toHaveLength(fetched);
  await page.screenshot({ path: 'test-results/study-report-pdf.png' });

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await rowOf(page, '马可欣').click();
  // A page still sliding out keeps its own 学情 tab, hidden from the tree: the role finds the top's.
  await page.getByRole('tab', { name: '学情', exact: true }).click();
  await page.getByRole('button', { name: /查看报告/ }).click();
  const frame = page.getByTitle('报告详情');
  await expect(frame).toHaveAttribute('src', /study-report\.html\?reportId=2&fromTeacher=2$/);
  await expect(frame.contentFrame().locator('body')).toContainText('学情');

  // The reports were read: back on the list, it loads again.
  const lists = () => listRequests.length;
  const before = lists();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(lists).toBe(before + 1);
  expect(errors).toEqual([]);
});

test('a teacher reads a student’s attendance records with their chips', async ({ page }) => {
  await firstLogin(page, '13800000002');
  await openStudent(page, '郭天佑', '英语');
  await page.getByText('考勤记录', { exact: true }).click();
  const lessons = page.getByRole('listitem');
  await expect(lessons.first()).toContainText(/^第\d+次课/);
  await expect(lessons.first()).toContainText(
    /上课时间：\d\d\.\d\d \d\d:\d\d-\d\d:\d\d；打卡时间：/,
  );
  await page.screenshot({ path: 'test-results/attendance-records.png', fullPage: true });
});
