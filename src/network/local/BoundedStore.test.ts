/*
 * Exercises the size-bounded store against real transactions, each test on a database of its own.
 * Entries are put one after another, and the tests compare the ids reported as dropped with the
 * ids that can still be read.
 */
import { describe, expect, it } from 'vitest';

import { BoundedStore, type KeptEntry } from './BoundedStore';
import { keptDatabase } from './keptDatabase';

/**
 * Counts up so that no two stores in this run share a database name, and entries left by one test
 * cannot use up another's budget.
 */
let databases = 0;

/** A store of its own database, budget 10. */
function store(maxEntry?: number) {
  const name = `bounded-${++databases}`;
  // An omitted `maxEntry` arrives as undefined, so the constructor's default applies and the limit
  // equals the budget of 10.
  return new BoundedStore<KeptEntry & { text?: string }>(() => keptDatabase(name), 'replies', 10, maxEntry);
}

/**
 * Returns the present ids in the order of the candidates, not by age, which is why the expected
 * lists are alphabetical.
 */
async function ids(s: ReturnType<typeof store>, candidates: string[]): Promise<string[]> {
  const present = await Promise.all(candidates.map(async (id) => ((await s.get(id)) ? id : undefined)));
  return present.filter((id) => id !== undefined);
}

describe('a bounded store', () => {
  it.each([
    {
      name: 'fits: nothing goes',
      puts: [
        ['a', 3],
        ['b', 3],
        ['c', 4],
      ],
      left: ['a', 'b', 'c'],
      dropped: [],
    },
    {
      name: 'over: the oldest goes first',
      puts: [
        ['a', 4],
        ['b', 4],
        ['c', 4],
      ],
      left: ['b', 'c'],
      dropped: ['a'],
    },
    {
      name: 'a large newcomer pushes out several',
      puts: [
        ['a', 2],
        ['b', 2],
        ['c', 2],
        ['d', 9],
      ],
      left: ['d'],
      dropped: ['a', 'b', 'c'],
    },
    {
      name: 'putting again makes it the newest',
      puts: [
        ['a', 4],
        ['b', 4],
        ['a', 4],
        ['c', 4],
      ],
      left: ['a', 'c'],
      dropped: ['b'],
    },
    {
      name: 'larger than the budget: not kept, and its older copy goes',
      puts: [
        ['a', 4],
        ['a', 11],
      ],
      left: [],
      dropped: ['a'],
    },
  ] as const)('$name', async ({ puts, left, dropped }) => {
    const s = store();
    const seen: string[] = [];
    // Each put is awaited before the next, so the order in the table is the order of age.
    for (const [id, size] of puts) seen.push(...(await s.put({ id, size })));
    expect(await ids(s, ['a', 'b', 'c', 'd'])).toEqual(left);
    // Drops are reported newest first: after d with 9, c brings the sum to 11, so c, b and a go in
    // that order. Sorting matches them to the table.
    expect(seen.sort()).toEqual([...dropped]);
  });

  it('refuses an entry over its own limit and keeps what is there', async () => {
    const s = store(5);
    await s.put({ id: 'a', size: 5, text: 'kept' });
    // Size 6 is within the budget of 10 but over the entry limit of 5, so b is turned away before
    // any room is made and a stays.
    expect(await s.put({ id: 'b', size: 6 })).toEqual(['b']);
    expect(await s.get('a')).toMatchObject({ text: 'kept' });
    expect(await s.get('b')).toBeUndefined();
  });

  it('drops by prefix and only by prefix', async () => {
    const s = store();
    for (const id of ['user:1:orders', 'user:2:notes', 'catalogue:banners']) await s.put({ id, size: 1 });
    await s.deletePrefix('user:');
    expect(await ids(s, ['user:1:orders', 'user:2:notes', 'catalogue:banners'])).toEqual(['catalogue:banners']);
  });
});
