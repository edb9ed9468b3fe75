/*
 * Checks the way from a tapped notification to a lesson id: targetPage takes the page text out of
 * the message, attendRemindLesson takes the id out of that text. The last test joins both with
 * toServiceMessage, which builds the message in the first place.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID_EXTRA_KEY, attendRemindLesson, targetPage, toServiceMessage } from './push';

describe('tapped notification', () => {
  const page = 'attendRemind?classNumId=57';

  // The client name decides where the page is looked for, so a shape valid on one system gives ''
  // on the other. Broken input must also give '' rather than throw.
  it.each([
    ['iOS extras.page', { extras: { page } }, 'ios', page],
    [
      'Android JSON text',
      { extras: { [ANDROID_EXTRA_KEY]: JSON.stringify({ page }) } },
      'android',
      page,
    ],
    ['Android text that is no JSON', { extras: { [ANDROID_EXTRA_KEY]: '{page' } }, 'android', ''],
    ['iOS shape on Android', { extras: { page } }, 'android', ''],
    ['another system', { extras: { page } }, 'unkown', ''],
    ['no extras', { alert: 'x' }, 'ios', ''],
    ['a page that is no text', { extras: { page: 57 } }, 'ios', ''],
    ['no message', null, 'ios', ''],
  ])('%s', (_label, message, client, expected) => {
    expect(targetPage(message, client)).toBe(expected);
  });

  // The name before "?" must match exactly and the id must be digits only, which rules out "5.5"
  // and "-5". The twenty-digit id passes the digit test but is beyond the safe integers, so it
  // gives null too.
  it.each([
    ['attendRemind?classNumId=57', 57],
    ['attendRemind?from=push&classNumId=57&x=1', 57],
    ['attendRemind?classNumId=abc', null],
    ['attendRemind?classNumId=5.5', null],
    ['attendRemind?classNumId=-5', null],
    ['attendRemind?classNumId=', null],
    ['attendRemind', null],
    ['attendRemind?other=1', null],
    ['classReport?classNumId=57', null],
    ['attendRemindX?classNumId=57', null],
    ['attendRemind?classNumId=99999999999999999999', null],
  ])('%s opens %s', (p, expected) => {
    expect(attendRemindLesson(p)).toBe(expected);
  });

  // Guards that writer and reader agree: a change to the shape in only one of them breaks this
  // test.
  it('the system push data reaches the handler in the service shape of each system', () => {
    const n = { id: '1', title: 't', body: 'b', data: { page } };
    for (const client of ['ios', 'android']) {
      expect(attendRemindLesson(targetPage(toServiceMessage(n, client), client))).toBe(57);
    }
  });
});
