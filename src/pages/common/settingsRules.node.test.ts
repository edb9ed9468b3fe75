/*
 * Checks the pure helpers behind the settings page and the reminder minutes, as tables of input
 * and expected output without rendering anything. Missing or malformed input is covered beside the
 * normal cases, since these helpers answer it with a fallback value.
 */
import { describe, expect, it } from 'vitest';
import { minuteIndexOf, reminderTime } from './reminderRules';
import { avatarSource, joinPosts, maskPhone } from './settingsRules';

describe('settings: phone, avatar, positions', () => {
  // '12345' is longer than three characters, so it is masked, but nothing is left from the eighth
  // character on: '123****'.
  it.each([
    ['13800000001', '138****0001'],
    // The last four equal the hidden four: they still show.
    ['13812341234', '138****1234'],
    ['12345', '123****'],
    ['123', '123'],
    [undefined, ''],
    [null, ''],
  ])('phone %s shows %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // Web addresses come back normalised by `URL`: the blank becomes %20 and the scheme turns lower
  // case. Other texts must match an entry of the allowed pictures exactly.
  it.each([
    ['', 1, { picture: 'images/girl.png' }],
    ['', 0, { picture: 'images/boy.png' }],
    [undefined, undefined, { picture: 'images/girl.png' }],
    ['https://cdn.example.com/a b.png', 0, { url: 'https://cdn.example.com/a%20b.png' }],
    ['HTTP://cdn.example.com/a.png', 1, { url: 'http://cdn.example.com/a.png' }],
    ['images/boy.png', 1, { picture: 'images/boy.png' }],
    ['javascript:alert(1)', 0, { picture: 'images/boy.png' }],
    ['../../secret.png', 1, { picture: 'images/girl.png' }],
    ['data:image/svg+xml,<svg/>', 1, { picture: 'images/girl.png' }],
  ])('avatar %j with sex %s', (avatar, sex, expected) => {
    expect(avatarSource(avatar, sex)).toEqual(expected);
  });

  it('positions join with "/"; anything but a list shows nothing', () => {
    expect(joinPosts(['班课教师', '教研组长'])).toBe('班课教师/教研组长');
    expect(joinPosts([])).toBe('');
    expect(joinPosts(null)).toBe('');
    expect(joinPosts('班课教师')).toBe('');
  });
});

describe('reminder time', () => {
  it('writes the minutes without a leading zero; none chosen writes 0', () => {
    // The index is one less than the minute: 9 gives '00:10:00'.
    expect([0, 9, -1].map(reminderTime)).toEqual(['00:1:00', '00:10:00', '00:0:00']);
  });

  // '00:15:00' gives 14, past the ten choices, because reading doesn't clamp. '5' has no colon,
  // hence no minute part, and gives -1.
  it.each([
    ['00:5:00', 4],
    ['00:10:00', 9],
    ['00:15:00', 14],
    ['00:0:00', -1],
    ['00:05:00', 4],
    ['00:x:00', -1],
    ['5', -1],
    [null, -1],
  ])('stored %j is index %s', (time, index) => {
    expect(minuteIndexOf(time)).toBe(index);
  });
});
