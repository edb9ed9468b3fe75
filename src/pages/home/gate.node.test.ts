/*
 * Checks the pure decisions behind the start gate without rendering anything: the course type a
 * profile dictates, the anniversary picture and its day, and the screen predicted from the raw
 * stored values.
 */
import { describe, expect, it } from 'vitest';
import { anniversaryPicture, isAnniversary } from './anniversary';
import { courseTypeForProfile, startScreen, type StoredLogin } from './gate';

describe('courseTypeForProfile', () => {
  // Types 1 and 2 ignore the current value; 3 and a missing type return it untouched, even when it
  // is empty.
  it.each<[unknown, string, string]>([
    [1, 'oto', 'course'],
    [2, '', 'oto'],
    [3, 'oto', 'oto'],
    [3, '', ''],
    [null, 'oto', 'oto'],
    [undefined, 'course', 'course'],
  ])('type %j with %j -> %j', (type, current, expected) => {
    expect(courseTypeForProfile(type, current)).toBe(expected);
  });

  // A numeric string is refused, not converted.
  it.each(['1', 1.5, true])('refuses a type %j that is not an integer', (type) => {
    expect(() => courseTypeForProfile(type, 'oto')).toThrow(TypeError);
  });
});

describe('anniversary picture', () => {
  // The last row holds a manager's id as a string: it does not match the number, so the course
  // type decides.
  it.each<[string, unknown, string]>([
    ['course', [5], 'images/congraduations_course.gif'],
    ['oto', [], 'images/congraduations_oto.gif'],
    ['', undefined, 'images/congraduations_oto.gif'],
    ['oto', [5, 6, 30], 'images/congraduations_course_manger.gif'],
    ['course', ['150'], 'images/congraduations_course.gif'],
  ])('course type %j, postIds %j -> %s', (courseType, postIds, picture) => {
    expect(anniversaryPicture(courseType, { postIds })).toBe(picture);
  });

  it('belongs to 8 August 2021 only, by local time', () => {
    expect(isAnniversary(new Date(2021, 7, 8, 23, 59))).toBe(true);
    expect(isAnniversary(new Date(2021, 7, 9, 0, 0))).toBe(false);
    expect(isAnniversary(new Date(2022, 7, 8))).toBe(false);
  });
});

describe('startScreen', () => {
  // Type 3 leaves the choice to the stored course type, which is missing here and so leads to the
  // course home.
  const login = { token: { tokenValue: 't' }, user: { uid: 1 }, profile: { type: 3 } };
  // In the last row the type '2' is a string and makes courseTypeForProfile throw. startScreen
  // catches that and keeps the stored 'oto', so the result does not come from the 2.
  it.each<[Partial<StoredLogin>, string]>([
    [{}, 'login'],
    [{ ...login, token: null }, 'login'],
    [{ ...login, user: 'x' }, 'login'],
    [{ ...login, profile: [] }, 'login'],
    [{ ...login, guide: 'true', profile: null }, 'login'],
    [login, 'guide'],
    [{ ...login, guide: 'true' }, 'course'],
    [{ ...login, guide: 'true', courseType: 'oto' }, 'oto'],
    [{ ...login, guide: 'true', courseType: 'oto', profile: { type: 1 } }, 'course'],
    [{ ...login, guide: 'true', courseType: 'course', profile: { type: 2 } }, 'oto'],
    [{ ...login, guide: 'true', courseType: 'oto', profile: { type: '2' } }, 'oto'],
  ])('%j -> %s', (stored, expected) => {
    expect(
      startScreen({
        token: null,
        user: null,
        profile: null,
        guide: null,
        courseType: null,
        ...stored,
      }),
    ).toBe(expected);
  });
});
