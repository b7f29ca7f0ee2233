/*
 * Checks the product count and sum given for a kept cart, with the products request answered by a
 * fake. A readable reply gives today's prices, while a failed or unreadable one falls back to the
 * kept lines and sets `today` to false.
 */
import { describe, expect, it } from 'vitest';

import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { productMap } from '../../test/productMap';
import { priceKeptCart } from './priceKeptCart';

const store = aStore({ id: 4 });
/** Kept: two units at 2499.5, one at 1000, one at 300. */
const kept = {
  store,
  discountPercent: 10,
  lines: [
    { product: aProduct({ id: 1, price: 2499.5, storeId: 4 }), count: 2 },
    { product: aProduct({ id: 2, price: 1000, storeId: 4 }), count: 1 },
    { product: aProduct({ id: 3, price: 300, storeId: 4 }), count: 1 },
  ],
};

describe('priceKeptCart', () => {
  // Today's sum is 2 × 2499.5 + 1200 = 6199 with product 3 out; the kept one is 4999 + 1000 + 300
  // = 6299. The 10 percent discount enters neither.
  it.each<[string, FakeReply, { products: number; amount: number; today: boolean }]>([
    [
      'today\'s prices: a moved price taken, a product no longer offered left out, as "متابعة" would',
      {
        body: {
          data: [productMap(1, { price: 2499.5, store_id: 4 }), productMap(2, { price: 1200.0, store_id: 4 }), productMap(3, { status: 0, store_id: 4 })],
        },
      },
      { products: 2, amount: 6199, today: true },
    ],
    ['no answer: the prices it was kept with, and says so', { networkError: true }, { products: 3, amount: 6299, today: false }],
    ['an answer that does not read: the same', { body: { data: 'x' } }, { products: 3, amount: 6299, today: false }],
  ])('%s', async (_, reply, price) => {
    // The fake must be in place before priceKeptCart sends its request.
    fakeFetch(fakeApi.products.answer(reply, 4));
    expect(await priceKeptCart(kept)).toEqual(price);
  });
});
