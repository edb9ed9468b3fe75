/*
 * Checks through the running routes that a reminder time is stored exactly as sent and that a
 * refused time leaves the stored setting alone.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startKit, type Call, type Kit } from './routeTestkit';

const QUERY = '/edu/teacher/tea_app/attendance_reminder/query';
const CONTROL = '/edu/teacher/tea_app/attendance_reminder/control';

let kit: Kit;
let lin: Call;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.s.close());
beforeEach(async () => {
  await kit.s.control('reset');
  lin = await kit.as('13800000001');
});

it('the attendance reminder keeps the times of day the app sends and refuses any other', async () => {
  expect((await lin('POST', CONTROL, { status: true, time: '00:10:00' })).meta.code).toBe(0);
  // The one-digit minute must come back unchanged, so the time may not be padded on the way.
  expect((await lin('POST', CONTROL, { status: false, time: '00:0:00' })).meta.code).toBe(0);
  expect((await lin('GET', QUERY)).data).toEqual({ status: false, time: '00:0:00' });

  for (const time of ['99:59:59', '24:00:00', '00:60:00', '00:5', '']) {
    const r = await lin('POST', CONTROL, { status: true, time });
    expect(r.meta.code, time).toBe(400);
    expect(r.meta.message, time).toMatch(/^time /);
  }
  // The refused calls all sent status true, so a false here shows none was stored.
  expect((await lin('GET', QUERY)).data).toEqual({ status: false, time: '00:0:00' });
});
