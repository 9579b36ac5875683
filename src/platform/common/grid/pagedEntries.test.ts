/*
 * Drives createPagedEntries with a fetch that records the keys it is asked for, so the tests can
 * count requests as well as check entries. They cover overlapping loads, a short last page,
 * positions outside the list and a fetch that rejects.
 */
import { describe, expect, it } from 'vitest';
import { createPagedEntries } from './pagedEntries';

interface Entry {
  id: number;
}

function list(count: number, fetch: (keys: number[]) => Promise<Entry[]> = (keys) => Promise.resolve(keys.map((id) => ({ id })))) {
  const asked: number[][] = [];
  // Keys run downwards, so position and key differ: in a list of 35, position 0 holds key 35 and
  // position 34 holds key 1.
  const keys = Array.from({ length: count }, (_, i) => count - i);
  const entries = createPagedEntries<Entry>({
    keys,
    pageSize: 10,
    keyOf: (e) => e.id,
    fetch(some) {
      asked.push(some);
      return fetch(some);
    },
  });
  return { entries, asked };
}

describe('a long list fetched a page at a time', () => {
  it('fetches each page it needs once, however often it is asked', async () => {
    const { entries, asked } = list(35);
    expect(entries.at(0)).toBeUndefined();
    // All three calls fall within the first two pages of ten and overlap in flight, yet each page
    // is requested once.
    await Promise.all([entries.load(5, 15), entries.load(8, 12), entries.entry(19)]);
    expect(asked).toEqual([
      [35, 34, 33, 32, 31, 30, 29, 28, 27, 26],
      [25, 24, 23, 22, 21, 20, 19, 18, 17, 16],
    ]);
    expect(entries.at(0)).toEqual({ id: 35 });
    expect(await entries.entry(34)).toEqual({ id: 1 });
    expect(asked.at(-1)).toEqual([5, 4, 3, 2, 1]);
    expect(asked).toHaveLength(3);
  });

  it('gives nothing past the end, and fetches again a page whose fetch failed', async () => {
    let fail = true;
    const { entries, asked } = list(12, (keys) =>
      fail ? Promise.reject(new Error('line lost')) : Promise.resolve(keys.map((id) => ({ id }))),
    );
    expect(await entries.entry(12)).toBeUndefined();
    expect(await entries.entry(-1)).toBeUndefined();
    expect(await entries.entry(3)).toBeUndefined();
    fail = false;
    expect(await entries.entry(3)).toEqual({ id: 9 });
    // Positions 12 and -1 request nothing; the two requests are the failed one and its repeat.
    expect(asked).toHaveLength(2);
  });
});
