/*
 * Feeds generated values to the record readers to show that bad server data ends in a
 * `RecordError` and no other exception. The generators build on each other, from texts and scalars
 * to nested values and record-like objects. A second property sends well-formed products through
 * their map and JSON text and back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { decodeJson, encodeJson, JsonDouble, type JsonValue } from '../json/Json';
import { Categories } from './Categories';
import { Invoice } from './Invoice';
import { InvoiceLocation } from './InvoiceLocation';
import { InvoiceProduct } from './InvoiceProduct';
import { RecordError } from './MapReader';
import { Notification } from './Notification';
import { Product } from './Product';
import { Store } from './Store';
import { StoreType } from './StoreType';
import { User } from './User';

/**
 * The readers are passed as bare functions, so a `fromMap` that used `this` would break here.
 */
const readers: Array<[string, (map: unknown) => unknown]> = [
  ['User', User.fromMap],
  ['Product', Product.fromMap],
  ['Store', Store.fromMap],
  ['StoreType', StoreType.fromMap],
  ['Categories', Categories.fromMap],
  ['Notification', Notification.fromMap],
  ['Invoice', Invoice.fromMap],
  ['InvoiceProduct', InvoiceProduct.fromMap],
  ['InvoiceLocation', InvoiceLocation.fromMap],
];

/**
 * Drawing keys from real field names lets generated objects get past the first lookups. The last
 * two also exist on ordinary objects by inheritance, which is why `MapReader` looks at own
 * properties only.
 */
const KEYS = [
  'id',
  'name',
  'description',
  'price',
  'sale_price',
  'image',
  'status',
  'category_id',
  'store_id',
  'phone',
  'address',
  'preparation_time',
  'work_time',
  'user_id',
  'store_type_id',
  'delivery_cost',
  'view',
  'code',
  'body',
  'location',
  'products',
  'total_amount',
  'store',
  'user',
  'lat',
  'lng',
  'product_id',
  'product_name',
  'product_price',
  'product_quntity',
  'product_total',
  '__proto__',
  'constructor',
];

/**
 * Some constants get past a first check: "1500.50" reads as a number, and "[]" decodes to an empty
 * list of products.
 */
const mixedText = fc.oneof(
  fc.string(),
  fc.constantFrom(
    'مرحبا',
    'שלום abc 123',
    '\u202Eevil\u202C',
    'ل.س 1,500',
    '<html><body>500</body></html>',
    '1500',
    '1500.50',
    '[]',
    '{"lat": 1.5, "lng": 2.5}',
  ),
  fc.string({ unit: 'grapheme', maxLength: 2000 }),
);

/**
 * Includes numbers `int` must refuse, such as bigints and `JsonDouble`, and doubles that are NaN
 * or infinite, whose text form is no decimal number.
 */
const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(0, -0, Number.MAX_SAFE_INTEGER),
  fc.bigInt().map((b) => b),
  fc.double().map((d) => new JsonDouble(d)),
  mixedText,
);

/**
 * Refers to itself for arrays and objects; the small depth size keeps the nesting shallow.
 */
const value: fc.Arbitrary<JsonValue> = fc.letrec<{ v: JsonValue }>((tie) => ({
  v: fc.oneof({ depthSize: 'small' }, scalar, fc.array(tie('v'), { maxLength: 4 }), fc.dictionary(fc.constantFrom(...KEYS), tie('v'), { maxKeys: 12 })),
})).v;

const recordish = fc.dictionary(fc.constantFrom(...KEYS), value, { minKeys: 0, maxKeys: 20 });

describe('record readers fed generated server values', () => {
  it.each(readers)('%s either reads or fails with a RecordError', (_name, read) => {
    fc.assert(
      fc.property(fc.oneof(recordish, value), (input) => {
        try {
          read(input);
        } catch (error) {
          // Reading without an error is fine too. A TypeError from touching a missing field, say,
          // fails the property.
          expect(error).toBeInstanceOf(RecordError);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('products that read round-trip through their map and JSON text', () => {
    // NaN and the infinities are left out because the writer prints them as null, which a required
    // price cannot be read from.
    const product = fc.record({
      id: fc.integer(),
      name: mixedText,
      description: mixedText,
      price: fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonDouble(d)),
      sale_price: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonDouble(d))),
      image: mixedText,
      status: fc.oneof(fc.boolean(), fc.integer({ min: 0, max: 1 })),
      category_id: fc.integer(),
      store_id: fc.integer(),
    });
    fc.assert(
      fc.property(product, (map) => {
        const read = Product.fromMap(map);
        const again = Product.fromMap(decodeJson(encodeJson(read.toMap())));
        expect(again.equals(read)).toBe(true);
        // Checked apart from `equals`, which ignores these two fields. `toBe` tells -0 from 0, so
        // this also relies on the writer printing "-0.0".
        expect(again.salePrice).toBe(read.salePrice);
        expect(again.isAvailable).toBe(read.isAvailable);
      }),
      { numRuns: 300 },
    );
  });
});
