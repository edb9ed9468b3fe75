/*
 * Pins down how versions are ordered and how a loosely typed version answer becomes an offer,
 * including missing and wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import { buildOffer, compareVersions } from './upgradeOffer';

describe('compareVersions', () => {
  // The 20-digit pair differs only in its last digit, beyond what a JavaScript number can hold
  // exactly, so it passes only if digits are compared as text.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2.1', -1],
    ['2.0', '1.99.99', 1],
    ['01.2.0', '1.2', 0],
    ['1.2.10', '1.2.9', 1],
    ['12345678901234567890.0', '12345678901234567891.0', -1],
    [' 1.3.0 ', '1.3.0', 0],
    ['1.3.0-beta', '1.3.0', 1], // not a number: compared as text
  ])('%s vs %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('buildOffer', () => {
  it('splits the changes at every line break and marks type 2 as forced', () => {
    expect(
      buildOffer({ upgradePoint: 'a\n\nb', apkUrl: 'https://x/y.apk', type: 2 }, '1.3.0'),
    ).toEqual({
      title: '新版本v1.3.0',
      lines: ['a', '', 'b'],
      apkUrl: 'https://x/y.apk',
      force: true,
    });
  });

  // The last row shows that a text '2' also forces the upgrade, while a numeric `apkUrl` is
  // dropped for a string.
  it.each([
    [{ upgradePoint: '一行' }, ['一行'], false],
    [{ type: 1 }, [], false],
    [{ type: '2', apkUrl: 42 }, [], true],
  ])('%j', (info, lines, force) => {
    const offer = buildOffer(info, '2.0.0');
    expect(offer.lines).toEqual(lines);
    expect(offer.force).toBe(force);
    expect(typeof offer.apkUrl).toBe('string');
  });
});
