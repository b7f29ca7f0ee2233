/*
 * Runs findNamedStore against a small fixed set of stores and shelves, and checks both the answer
 * it settles on and the exact requests it makes on the way. Each table row builds its own fake
 * with asking(), passes the fake's ask to the function and then compares the recorded keys, so a
 * request too many or out of order fails the row just as a wrong store does. The last test looks
 * at the products carried in the result.
 */
import { describe, expect, it } from 'vitest';

import type { Product } from '../../models/Product';
import { ApiOutcome, type ApiFailure } from '../../network/remote/api/ApiOutcome';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { findNamedStore, type NamedStore, type StoreAsking } from './findNamedStore';
import type { StoreRef } from './storesMeant';

// Two branches of one name, and a store whose name only begins the same.
const STORES = [aStore({ id: 4, name: 'فرن الحارة' }), aStore({ id: 6, name: 'فرن الحارة' }), aStore({ id: 9, name: 'فرن الحارة الجديد' })];
// Store 4 sells 1 and 2, store 6 sells 3; 6 also lists 2 under store 4's id (a reply that mixes stores).
const SHELVES: Record<number, Product[]> = {
  4: [aProduct({ id: 1, storeId: 4 }), aProduct({ id: 2, storeId: 4 })],
  6: [aProduct({ id: 3, storeId: 6 }), aProduct({ id: 2, storeId: 4 })],
};
const DOWN: ApiFailure = ApiOutcome.connection;

/** Answers from the lists above; `down` stores' products cannot be had. Records what was asked. */
function asking(down: number[] = []) {
  const asked: string[] = [];
  const ask: StoreAsking = {
    // As the server searches: every store whose name holds the words.
    stores: async (load) => {
      asked.push(load.key);
      const words = load.key.replace(/^storeSearch\/|^everyStore$/, '');
      // A search for فرن الحارة also returns store 9, whose longer name contains it, so narrowing
      // the reply to exact namesakes is left to the code being tested.
      return ApiOutcome.ok(STORES.filter((s) => s.name.includes(words)));
    },
    products: async (id) => {
      // Recorded before the failure is decided, so a store that is down still counts as asked.
      asked.push(`products/${id}`);
      return down.includes(id) ? DOWN : ApiOutcome.ok(SHELVES[id] ?? []);
    },
  };
  return { ask, asked };
}

/**
 * Folds a result into one comparable value: the store's id when found, otherwise the kind.
 */
const shown = (found: NamedStore) => (found.kind === 'found' ? found.store.id : found.kind);

describe('findNamedStore', () => {
  // Columns: title, reference, stores that are down, expected result, expected requests. With
  // lines [9, 3], no shelf holds 9 and only store 6 lists 3 as its own, so 6 wins; with [2], store
  // 6 lists it under storeId 4, so only store 4 counts as a seller.
  it.each<[string, StoreRef, number[], number | string, string[]]>([
    ['the id decides, namesakes or not, and no products are asked', { id: 6, name: 'فرن الحارة', productIds: [1] }, [], 6, ['storeSearch/فرن الحارة']],
    ['a name one store bears is that store', { name: 'فرن الحارة الجديد', productIds: [1] }, [], 9, ['storeSearch/فرن الحارة الجديد']],
    [
      'of two branches, the one whose products the lines are',
      { name: 'فرن الحارة', productIds: [9, 3] },
      [],
      6,
      ['storeSearch/فرن الحارة', 'products/4', 'products/6'],
    ],
    [
      "a product listed under another store is not the branch's own",
      { name: 'فرن الحارة', productIds: [2] },
      [],
      4,
      ['storeSearch/فرن الحارة', 'products/4', 'products/6'],
    ],
    ['lines neither branch sells do not tell', { name: 'فرن الحارة', productIds: [77] }, [], 'unclear', ['storeSearch/فرن الحارة', 'products/4', 'products/6']],
    ['lines of both branches do not tell', { name: 'فرن الحارة', productIds: [1, 3] }, [], 'unclear', ['storeSearch/فرن الحارة', 'products/4', 'products/6']],
    ['without lines nothing tells, and nothing more is asked', { name: 'فرن الحارة' }, [], 'unclear', ['storeSearch/فرن الحارة']],
    [
      'a branch that cannot be asked does not hide the one that sells them',
      { name: 'فرن الحارة', productIds: [1] },
      [6],
      4,
      ['storeSearch/فرن الحارة', 'products/4', 'products/6'],
    ],
    [
      'nor may it be passed over when the other does not sell them',
      { name: 'فرن الحارة', productIds: [1] },
      [4],
      'failed',
      ['storeSearch/فرن الحارة', 'products/4', 'products/6'],
    ],
    ['a name nobody bears', { name: 'مطعم مغلق', productIds: [1] }, [], 'gone', ['storeSearch/مطعم مغلق']],
    ['renamed since: the id among all the stores', { id: 4, name: 'اسم قديم' }, [], 4, ['storeSearch/اسم قديم', 'everyStore']],
  ])('%s', async (_name, ref, down, result, asks) => {
    const { ask, asked } = asking(down);
    expect(shown(await findNamedStore(ref, ask))).toBe(result);
    expect(asked).toEqual(asks);
  });

  it("hands back the branch's products it asked for, so they need not be asked again", async () => {
    const found = await findNamedStore({ name: 'فرن الحارة', productIds: [3] }, asking().ask);
    // Compared by identity: the very list that was fetched is handed on. Any other kind would make
    // the left side false and fail too.
    expect(found.kind === 'found' && found.products).toBe(SHELVES[6]);
    const alone = await findNamedStore({ name: 'فرن الحارة الجديد' }, asking().ask);
    expect(alone.kind === 'found' && alone.products).toBeUndefined();
  });
});
