import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from './StorageManager';

// The real web plugins (localStorage) behind a gate that can hold writes and removals, so a
// test can read while a write has not reached the disk yet.
const gate = vi.hoisted(() => ({ held: Promise.resolve() }));

vi.mock('@capacitor/preferences', async (importOriginal) => {
  const { Preferences: real } = await importOriginal<typeof import('@capacitor/preferences')>();
  return {
    Preferences: {
      keys: () => real.keys(),
      get: (o: { key: string }) => real.get(o),
      set: async (o: { key: string; value: string }) => {
        await gate.held;
        return real.set(o);
      },
      remove: async (o: { key: string }) => {
        await gate.held;
        return real.remove(o);
      },
    },
  };
});

vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>();
  const real = mod.SecureStorage;
  return {
    ...mod,
    SecureStorage: {
      getItem: (k: string) => real.getItem(k),
      setItem: async (k: string, v: string) => {
        await gate.held;
        return real.setItem(k, v);
      },
      removeItem: async (k: string) => {
        await gate.held;
        return real.removeItem(k);
      },
    },
  };
});

const PREFS = 'CapacitorStorage.';
const SECURE = 'capacitor-storage_';
const raw = (key: string) => localStorage.getItem(PREFS + StorageManager.prefix + key);
const rawSecure = (key: string) => localStorage.getItem(SECURE + StorageManager.prefix + key);

function holdWrites(): () => void {
  let release!: () => void;
  gate.held = new Promise<void>((r) => (release = r));
  return () => {
    release();
    gate.held = Promise.resolve();
  };
}

/** A process restart: a fresh view loaded from the same backing store. */
const restart = () => StorageManager.init();

beforeEach(async () => {
  gate.held = Promise.resolve();
  localStorage.clear();
  await StorageManager.init();
});

describe('StorageManager', () => {
  it('stores the guide flag as compact JSON under the prefixed key and reads back the text', async () => {
    await StorageManager.setGuide('true');
    expect(localStorage.getItem(PREFS + 'dizarizevi-teacher-isShowGuide')).toBe('{"value":"true"}');
    await restart();
    expect(await StorageManager.getGuide()).toBe('true');
  });

  it.each([
    ['a text "1"', '1'],
    ['a number 1', 1],
    ['a boolean', true],
    ['zero', 0],
    ['an empty text', ''],
    ['a list', [1, 'a', null]],
  ])('reads back %s with its own JSON type after a restart', async (_label, value) => {
    await StorageManager.setItem('courseType', value);
    await restart();
    expect(await StorageManager.getItem('courseType')).toStrictEqual(value);
  });

  it('answers null for a key never written and for a key written with null', async () => {
    await StorageManager.setItem('isAgree', null);
    expect(raw('isAgree')).toBe('{"value":null}');
    expect(await StorageManager.getItem('isAgree')).toBeNull();
    expect(await StorageManager.getItem('neverWritten')).toBeNull();
  });

  it('reads a map back equal but as a new object', async () => {
    const profile = {
      type: 3,
      gradeList: [{ id: 1, name: '一年级' }],
      score: 9.5,
      nested: { a: [] },
    };
    await StorageManager.setUserInfo(profile);
    const first = await StorageManager.getUserInfo();
    const second = await StorageManager.getUserInfo();
    expect(first).toStrictEqual(profile);
    expect(first).not.toBe(profile);
    expect(second).not.toBe(first);
  });

  it('puts run-time keys behind the prefix too', async () => {
    await StorageManager.setItem('searchList-42', ['张三']);
    expect(raw('searchList-42')).toBe('{"value":["张三"]}');
  });

  it('answers a read from an unawaited setToken before the store has finished', async () => {
    const token = { tokenValue: 'acc-1', refreshTokenValue: 'ref-1' };
    const release = holdWrites();
    const write = StorageManager.setToken(token);
    expect(await StorageManager.getToken()).toStrictEqual(token);
    expect(rawSecure('stoken')).toBeNull(); // the write is still held
    release();
    await write;
    expect(rawSecure('stoken')).toBe(
      '{"value":{"tokenValue":"acc-1","refreshTokenValue":"ref-1"}}',
    );
  });

  it('answers null right after an unawaited removeItem', async () => {
    await StorageManager.setUser({ user: { uid: 7 } });
    const release = holdWrites();
    const removal = StorageManager.removeUser();
    expect(await StorageManager.getUser()).toBeNull();
    expect(raw('suser')).not.toBeNull();
    release();
    await removal;
    expect(raw('suser')).toBeNull();
  });

  it('keeps the token in protected storage only and restores it after a restart', async () => {
    await StorageManager.setToken({ tokenValue: 't' });
    expect(raw('stoken')).toBeNull();
    await restart();
    expect(await StorageManager.getToken()).toStrictEqual({ tokenValue: 't' });
    await StorageManager.removeToken();
    await restart();
    expect(await StorageManager.getToken()).toBeNull();
  });

  it('survives a restart for every kept key and forgets removed ones', async () => {
    await StorageManager.setUser({ user: { uid: 1 } });
    await StorageManager.setItem('clockTips', '1');
    await StorageManager.removeItem('clockTips');
    await StorageManager.removeItem('nothingHere');
    await restart();
    expect(await StorageManager.getUser()).toStrictEqual({ user: { uid: 1 } });
    expect(await StorageManager.getItem('clockTips')).toBeNull();
  });

  it('opens in a browser from what the plugins wrote there, without waiting on them', async () => {
    localStorage.setItem(PREFS + StorageManager.prefix + 'suser', '{"value":{"user":{"uid":3}}}');
    localStorage.setItem(SECURE + StorageManager.prefix + 'stoken', '{"value":{"tokenValue":"t"}}');
    localStorage.setItem(PREFS + 'other-app-suser', '{"value":1}');
    const keys = vi.spyOn(Preferences, 'keys');
    const secureRead = vi.spyOn(SecureStorage, 'getItem');
    await restart();
    expect(await StorageManager.getUser()).toStrictEqual({ user: { uid: 3 } });
    expect(await StorageManager.getToken()).toStrictEqual({ tokenValue: 't' });
    expect(keys).not.toHaveBeenCalled();
    expect(secureRead).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', '{"value":'],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
  ])('fails the read of a damaged entry: %s', async (_label, text) => {
    localStorage.setItem(PREFS + StorageManager.prefix + 'suser', text);
    await restart();
    await expect(StorageManager.getItem('suser')).rejects.toThrow();
    await expect(StorageManager.getUser()).rejects.toThrow();
  });

  it('answers null for an object stored without a "value" member', async () => {
    localStorage.setItem(PREFS + StorageManager.prefix + 'courseType', '{"other":1}');
    await restart();
    expect(await StorageManager.getItem('courseType')).toBeNull();
  });
});
