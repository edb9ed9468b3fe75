/*
 * Checks which numbers turn into a tel: address and what callPhone answers for success, refusal
 * and a call still pending. Each test swaps the system launcher for a fake through
 * setPhoneLauncher, so nothing is really dialled. That launcher is state of the phone module,
 * shared by the tests, and is therefore put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { callPhone, dialDigits, isPhoneNumber, setPhoneLauncher } from './phone';

afterEach(() => setPhoneLauncher(null));

/** The tel: addresses handed to the system. */
function opened(): string[] {
  // The caller gets this same array, so addresses opened later show up in it.
  const urls: string[] = [];
  setPhoneLauncher({ open: async (url) => void urls.push(url) });
  return urls;
}

describe('phone numbers from the server', () => {
  // Every screen dials through callPhone: a number as written goes as its digits, any other
  // text of the server dials nothing.
  it.each([
    ['13700001002', '13700001002', true],
    [' 13900000001 ', '13900000001', true],
    ['+8613900000001', '+8613900000001', true],
    ['+86 137-0000-1002', '+8613700001002', true],
    [' 139-0002 0001 ', '13900020001', true],
    ['139-0000-0001', '13900000001', true],
    [13900020001, '13900020001', false],
    ['1390000;x', null, false],
    ['139;call=evil+1', null, false],
    ['1390000;rm', null, false],
    ['tel:123', null, false],
    ['1+39', null, false],
    ['无', null, false],
    ['--', null, false],
    ['', null, false],
    [null, null, false],
    [undefined, null, false],
  ])('%j dials %j; a phone number as written: %j', async (number, digits, written) => {
    // Each row goes through all three functions. "+86 137-0000-1002" loses its separators and gets
    // its plus back; "--" fails for want of a digit. The numeric 13900020001 is dialled although
    // isPhoneNumber accepts strings only, because dialDigits turns numbers into text first.
    const urls = opened();
    expect(dialDigits(number)).toBe(digits);
    expect(isPhoneNumber(number)).toBe(written);
    expect(await callPhone(number)).toBe(digits !== null);
    expect(urls).toEqual(digits === null ? [] : [`tel:${digits}`]);
  });

  it('a refusal of the system answers false', async () => {
    setPhoneLauncher({ open: () => Promise.reject(new Error('no dialler')) });
    // callPhone logs the refusal; the log is silenced here and restored in finally, even when the
    // expectation fails.
    const log = console.log;
    console.log = () => {};
    try {
      expect(await callPhone('13700001002')).toBe(false);
    } finally {
      console.log = log;
    }
  });

  it('settles only once the system has taken the call', async () => {
    let take = () => {};
    // callPhone reaches open before its first await, so take already holds this promise's resolver
    // when callPhone returns.
    setPhoneLauncher({ open: () => new Promise<void>((resolve) => (take = resolve)) });
    let settled = false;
    const call = callPhone('13700001002').then((ok) => (settled = ok));
    // Lets queued callbacks run once; settled must still be false because open is pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    take();
    await call;
    expect(settled).toBe(true);
  });
});
