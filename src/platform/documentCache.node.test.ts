/*
 * Runs the document cache on a sql.js database to check storing, expiry, eviction and recovery
 * from a failed opening. The clock and the byte cap are constructor arguments, so the tests move
 * time by hand and reach the cap with a few small files.
 */
import { describe, expect, it } from 'vitest';
import { DocumentCache, MAX_AGE_MS } from './documentCache';
import { sqlJsDriver } from '../testing/sqlTestKit';

function bytes(n: number, fill: number): Uint8Array {
  return new Uint8Array(n).fill(fill);
}

describe('document cache on SQL', () => {
  it('gives back the stored bytes and keeps one copy per address', async () => {
    const cache = new DocumentCache(sqlJsDriver);
    // The 0 and 255 would show a driver that treats the bytes as text.
    const pdf = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0, 255, 7]);
    await cache.put('https://r/a.pdf', bytes(3, 1));
    await cache.put('https://r/a.pdf', pdf);
    expect(await cache.get('https://r/a.pdf')).toEqual(pdf);
    expect(await cache.get('https://r/b.pdf')).toBeNull();
  });

  it('misses once a copy is a day old', async () => {
    let now = 1_700_000_000_000;
    const cache = new DocumentCache(sqlJsDriver, () => now);
    await cache.put('https://r/a.pdf', bytes(4, 2));
    // One millisecond short of the limit still hits. The next step makes the age equal to the
    // limit, which misses because the comparison is a strict less-than. The hit in between renews
    // only `used_at`, so reading a copy doesn't prolong its life.
    now += MAX_AGE_MS - 1;
    expect(await cache.get('https://r/a.pdf')).not.toBeNull();
    now += 1;
    expect(await cache.get('https://r/a.pdf')).toBeNull();
  });

  it('over the cap the least recently used go', async () => {
    let now = 1_700_000_000_000;
    const cache = new DocumentCache(sqlJsDriver, () => now, 100);
    await cache.put('https://r/1', bytes(40, 1));
    now += 1000;
    await cache.put('https://r/2', bytes(40, 2));
    now += 1000;
    // Reading the first makes the second the least recently used.
    expect(await cache.get('https://r/1')).not.toBeNull();
    now += 1000;
    // Now 120 bytes are stored against a cap of 100. Counted from the latest use, the third file
    // gives 40, the first 80 and the second 120, so the second is deleted.
    await cache.put('https://r/3', bytes(40, 3));
    expect(await cache.get('https://r/2')).toBeNull();
    expect(await cache.get('https://r/1')).toEqual(bytes(40, 1));
    expect(await cache.get('https://r/3')).toEqual(bytes(40, 3));
    // A file larger than the whole cache is not kept and pushes nothing out.
    await cache.put('https://r/big', bytes(101, 4));
    // With 101 bytes against 100, `put` returned before touching the database.
    expect(await cache.get('https://r/big')).toBeNull();
    expect(await cache.get('https://r/1')).not.toBeNull();
  });

  it('a store that failed to open is tried again at the next call', async () => {
    let attempts = 0;
    const cache = new DocumentCache(async () => {
      attempts++;
      if (attempts === 1) throw new Error('no storage');
      return sqlJsDriver();
    });
    // The rejected opening isn't remembered, so the `put` below opens the store with attempt 2,
    // and the last `get` uses that same driver.
    await expect(cache.get('https://r/a')).rejects.toThrow('no storage');
    await cache.put('https://r/a', bytes(2, 9));
    expect(await cache.get('https://r/a')).toEqual(bytes(2, 9));
  });
});
