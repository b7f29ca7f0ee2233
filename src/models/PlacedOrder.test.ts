/*
 * Checks how `PlacedOrder` reads the two shapes of an order: the body the app sends, where "store"
 * is an id, and an element of the order list, where it is an object. The inputs are JSON texts put
 * through `decodeJson`, so whole numbers and doubles reach the reader as they would in a reply.
 */
import { describe, expect, it } from 'vitest';

import { decodeJson } from '../json/Json';
import { PlacedOrder } from './PlacedOrder';

/**
 * Itself a text: `JSON.stringify(LINES)` below quotes it once more, since "products" must be a
 * string holding JSON.
 */
const LINES = '[{"product_id": 12, "product_name": "A", "product_price": 1500.0, "product_quntity": 2, "product_total": 3000.0}]';
const amounts = `"products_amount":3000.0,"after_discount":3000.0,"delivery_cost":2000,"total_amount":5000.0`;

describe('PlacedOrder.fromMap', () => {
  it.each([
    ['the order as sent', `{"store":3,${amounts},"products":${JSON.stringify(LINES)}}`, undefined],
    [
      'a listed order',
      `{"id":9,"store_id":3,${amounts},"products":${JSON.stringify(LINES)},"created_at":"2025-03-01T10:00:00.400Z","store":{"id":3,"name":"م"}}`,
      Date.parse('2025-03-01T10:00:00.400Z'),
    ],
    [
      'a listed order naming its store only in "store"',
      `{"store":{"id":3},${amounts.replace('3000.0', '"3000.00"')},"products":${JSON.stringify(LINES)},"created_at":"yesterday"}`,
      undefined,
    ],
  ])('%s', (_label, text, createdAt) => {
    // All three inputs must give store 3, found in turn under "store" as a number, "store_id" and
    // "store.id". The third also writes its first amount as the text "3000.00", and its
    // "yesterday" parses to NaN, which becomes an undefined time.
    const order = PlacedOrder.fromMap(decodeJson(text));
    expect(order).toMatchObject({ storeId: 3, productsAmount: 3000, deliveryCost: 2000, totalAmount: 5000, createdAt });
    expect(order.lines.map((l) => [l.productId, l.productQuantity, l.productPrice])).toEqual([[12, 2, 1500]]);
  });

  it.each([
    ['lines that are not JSON', `{"store":3,${amounts},"products":"[{"}`],
    ['an amount that is not a number', `{"store":3,${amounts.replace('5000.0', '"كثير"')},"products":${JSON.stringify(LINES)}}`],
  ])('refuses %s', (_label, text) => {
    // Lines and total are the required fields, so neither failure may be passed over as undefined.
    expect(() => PlacedOrder.fromMap(decodeJson(text))).toThrow();
  });

  it('reads a listed order that names its store by name alone, or not at all; a sent order must name its id', () => {
    const byName = PlacedOrder.fromMap(decodeJson(`{"id":9,"total_amount":5000.0,"products":${JSON.stringify(LINES)},"store":{"name":"م"}}`));
    expect(byName).toMatchObject({ id: 9, storeId: undefined, storeName: 'م', productsAmount: undefined, totalAmount: 5000 });
    const bare = `{${amounts},"products":${JSON.stringify(LINES)}}`;
    expect(PlacedOrder.fromMap(decodeJson(bare)).storeId).toBeUndefined();
    // The same body passes `fromMap` just above; `fromSent` adds the demand for a store id.
    expect(() => PlacedOrder.fromSent(decodeJson(bare), 'م')).toThrow();
  });
});
