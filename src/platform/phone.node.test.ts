import { afterEach, describe, expect, it } from 'vitest';
import { callPhone, dialDigits, isPhoneNumber, setPhoneLauncher } from './phone';

afterEach(() => setPhoneLauncher(null));

describe('phone numbers from the server', () => {
  it.each([
    ['13700001002', '13700001002', true],
    ['+86 137-0000-1002', '+8613700001002', true],
    ['1390000;x', '1390000', false],
    ['tel:123', '123', false],
    ['--', null, false],
    ['', null, false],
    [null, null, false],
  ])('%j dials %j; a phone number as written: %j', (number, digits, written) => {
    expect(dialDigits(number)).toBe(digits);
    expect(isPhoneNumber(number)).toBe(written);
  });

  it.each([
    [' 139-0002 0001 ', '13900020001'],
    ['139;call=evil+1', '1391'],
    ['1+39', '139'],
    ['无', null],
    [undefined, null],
    [13900020001, '13900020001'],
  ])('%j dials %j: digits, a "+" only in front', (number, digits) => {
    expect(dialDigits(number)).toBe(digits);
  });

  it('calls only what is left of a number, and nothing when nothing is', async () => {
    const opened: string[] = [];
    setPhoneLauncher({ open: async (url) => void opened.push(url) });
    expect(await callPhone('137 0000;1002')).toBe(true);
    expect(await callPhone('abc')).toBe(false);
    expect(opened).toEqual(['tel:13700001002']);
  });

  it('a refusal of the system answers false', async () => {
    setPhoneLauncher({ open: () => Promise.reject(new Error('no dialler')) });
    const log = console.log;
    console.log = () => {};
    try {
      expect(await callPhone('13700001002')).toBe(false);
    } finally {
      console.log = log;
    }
  });
});
