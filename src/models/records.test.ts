/*
 * Checks that server records turn from decoded JSON into model objects and back. Small builders
 * produce raw JSON text, the decoder turns it into maps, and each model's `fromMap` either reads
 * the map or throws a RecordError. The tables pin which JSON kinds each field tolerates, since the
 * models differ on this. The round-trip cases feed `toMap` back into `fromMap`, and the text forms
 * are compared character by character.
 */
import { describe, expect, it } from 'vitest';

import { decodeJson, encodeJson } from '../json/Json';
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
 * Decodes with the project's own decoder instead of JSON.parse, because several cases depend on
 * telling 7 from 7.0, which JSON.parse reads as the same number.
 */
const json = (text: string) => decodeJson(text);

/**
 * Each value is a raw JSON fragment, so a text must carry its own quotes: `{ price: '"1500"' }`
 * yields `"price":"1500"`, while `{ price: '1500' }` yields a number. The word MISSING removes the
 * key altogether, which differs from 'null', where the key stays with a null value.
 */
const productText = (over: Record<string, string> = {}) => {
  const fields: Record<string, string> = {
    id: '7',
    name: '"شاي"',
    description: '"أخضر"',
    price: '1500.0',
    sale_price: 'null',
    image: '"tea.svg"',
    status: '1',
    category_id: '2',
    store_id: '3',
    ...over,
  };
  return `{${Object.entries(fields)
    .filter(([, v]) => v !== 'MISSING')
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
};

/**
 * The status goes in unquoted, so '"0"' gives a text and '0' a number. The delivery cost must stay
 * the only place where 2000 occurs, because a later case replaces the first match of it.
 */
const storeText = (status = '1') =>
  `{"id":3,"name":"متجر","phone":"011","address":"دمشق","image":"s.svg","status":${status},"preparation_time":"30",` +
  `"work_time":"9-5","description":"وصف","user_id":4,"store_type_id":1,"delivery_cost":2000}`;

describe('Product', () => {
  // Four spellings of the price must all end as one plain number; the quoted "1500.50" becomes
  // 1500.5.
  it.each([
    ['price as an integer', { price: '1500' }, 1500],
    ['price as a double', { price: '1500.5' }, 1500.5],
    ['price as a text', { price: '"1500"' }, 1500],
    ['price as a text with decimals', { price: '"1500.50"' }, 1500.5],
  ])('reads %s', (_label, over, price) => {
    expect(Product.fromMap(json(productText(over))).price).toBe(price);
  });

  // Among these values just false and the number 0 mean unavailable. The text "0" counts as
  // available, so the check must not convert texts to numbers first.
  it.each([
    ['status 1', '1', true],
    ['status true', 'true', true],
    ['status any text', '"x"', true],
    ['status "0"', '"0"', true],
    ['status false', 'false', false],
    ['status 0', '0', false],
  ])('availability from %s', (_label, status, available) => {
    expect(Product.fromMap(json(productText({ status }))).isAvailable).toBe(available);
  });

  // The id is stricter than the price: 7.0 and "7" are refused for an id, while a price may be an
  // integer, a double or a plain numeric text. A thousands comma makes that text unreadable, and
  // it raises an error instead of being cut to 1.
  it.each([
    ['a missing name', { name: 'MISSING' }],
    ['a null name', { name: 'null' }],
    ['a text id', { id: '"7"' }],
    ['a double id', { id: '7.0' }],
    ['a price with a thousands comma', { price: '"1,500"' }],
    ['a null price', { price: 'null' }],
    ['a boolean price', { price: 'true' }],
  ])('fails on %s', (_label, over) => {
    expect(() => Product.fromMap(json(productText(over)))).toThrow(RecordError);
  });

  it('reads an absent or null sale price as absent', () => {
    expect(Product.fromMap(json(productText({ sale_price: 'MISSING' }))).salePrice).toBeUndefined();
    // The sale price accepts a quoted number just as the price does, so "1800" becomes the number
    // 1800.
    expect(Product.fromMap(json(productText({ sale_price: '"1800"' }))).salePrice).toBe(1800);
  });

  it('round-trips through toMap and compares by id, name, description and price', () => {
    const product = Product.fromMap(json(productText({ sale_price: '2000' })));
    const back = Product.fromMap(product.toMap());
    // `equals` covers four fields only, so the deep `toEqual` two lines down is what catches a
    // field lost on the way through `toMap`.
    expect(back.equals(product)).toBe(true);
    expect(back.hashKey).toBe(product.hashKey);
    expect(back).toEqual(product);
    // Image and status both differ here and the products still count as equal, so code that must
    // notice such a change cannot rely on `equals`.
    const otherImage = Product.fromMap(json(productText({ image: '"other.svg"', status: '0' })));
    expect(otherImage.equals(product)).toBe(true);
    const otherPrice = Product.fromMap(json(productText({ price: '1600.0' })));
    expect(otherPrice.equals(product)).toBe(false);
    // The whole string is compared, so key order matters too. The sale price came in as 2000 and
    // leaves as 2000.0, and status 1 leaves as true.
    expect(encodeJson(product.toMap())).toBe(
      '{"id":7,"name":"شاي","description":"أخضر","price":1500.0,"sale_price":2000.0,"image":"tea.svg","status":true,"category_id":2,"store_id":3}',
    );
  });

  it('writes its text form', () => {
    expect(String(Product.fromMap(json(productText())))).toBe(
      'Product{id: 7, name: شاي, description: أخضر, price: 1500.0, sale_price: null, image: tea.svg, status: true, category_id: 2, store_id: 3}',
    );
  });
});

describe('Store, StoreType, Categories, Notification', () => {
  it.each([
    ['0', false],
    ['false', false],
    ['"0"', true],
    ['1', true],
  ])('store status %s', (status, open) => {
    expect(Store.fromMap(json(storeText(status))).isOpen).toBe(open);
  });

  it('round-trip through their maps', () => {
    const store = Store.fromMap(json(storeText()));
    expect(Store.fromMap(store.toMap())).toEqual(store);
    const type = StoreType.fromMap(json('{"id":1,"name":"food","view":"مطاعم","code":"r"}'));
    expect(StoreType.fromMap(type.toMap())).toEqual(type);
    const note = Notification.fromMap(json('{"id":5,"name":"عرض","body":"نص"}'));
    expect(Notification.fromMap(note.toMap())).toEqual(note);
  });

  it('fail on a store with a double delivery cost, and a category without code', () => {
    // Turns the cost into 2000.0, which has the same numeric value but is a double, and this field
    // takes integers only.
    expect(() => Store.fromMap(json(storeText().replace('2000', '2000.0')))).toThrow(RecordError);
    expect(() => Categories.fromMap(json('{"id":1,"name":"x"}'))).toThrow(RecordError);
    // The code has to be present for the record to be read, yet the result equals one built from
    // the id and name alone.
    expect(Categories.fromMap(json('{"id":1,"name":"x","code":"c"}'))).toEqual(new Categories(1, 'x'));
  });
});

describe('User', () => {
  // The user sits under a "user" key and the address one level deeper under "location", so the
  // reader has to unwrap both.
  const body = (status: string) => json(`{"user":{"id":1,"status":${status},"name":"أحمد","phone":"09","location":{"address":"دمشق"}}}`);
  // Users follow another rule than products and stores: here false counts as active, and of these
  // values only the number 0 makes a user inactive.
  it.each([
    ['0', false],
    ['false', true],
    ['"0"', true],
    ['1', true],
  ])('status %s', (status, active) => {
    expect(User.fromMap(body(status)).isActive).toBe(active);
  });

  it('compares by name, phone and address and fails without "user"', () => {
    // One user is active and the other is not, which shows that status plays no part in the
    // comparison.
    expect(User.fromMap(body('1')).equals(User.fromMap(body('0')))).toBe(true);
    expect(String(User.fromMap(body('1')))).toBe('User{ name: أحمد, phone: 09, address: دمشق,}');
    expect(() => User.fromMap(json('{"message":"Unauthenticated."}'))).toThrow(RecordError);
    // Passes a bare string without decoding it, as when a reply's body is not a map at all; this
    // too must end in a RecordError and not a TypeError.
    expect(() => User.fromMap('<html>')).toThrow(RecordError);
  });
});

describe('Invoice', () => {
  // Location and products are JSON texts inside the JSON, so they are decoded twice. The doubled
  // backslashes here leave `\"` in the outer text, which the first decoding turns into a plain
  // quote for the second.
  const order = (products: string, location = '"{\\"lat\\": 33.51, \\"lng\\": 36.29}"') =>
    json(
      `{"id":57,"name":"أحمد","phone":"09","address":"دمشق","location":${location},"products":${products},` +
        `"total_amount":"3500","status":"قيد الانتظار","store":{"name":"متجر"}}`,
    );

  it('decodes the location and product texts', () => {
    const invoice = Invoice.fromMap(
      order('"[{\\"product_id\\": 12, \\"product_name\\": \\"A\\", \\"product_price\\": 1500.0, \\"product_quntity\\": 2, \\"product_total\\": 3000.0}]"'),
    );
    expect(invoice.location).toEqual(new InvoiceLocation(33.51, 36.29));
    expect(invoice.products).toEqual([new InvoiceProduct(12, 'A', 1500, 2, 3000)]);
    expect(invoice.totalAmount).toBe(3500);
    expect(invoice.storeName).toBe('متجر');
    // Amounts are written as doubles, so 1500 shows as 1500.0, and the store name is left out of
    // the text form.
    expect(String(invoice)).toBe(
      'Invoice{id: 57, name: أحمد, phone: 09, address: دمشق, location: InvoiceLocation{lat: 33.51, lng: 36.29}, ' +
        'products: [InvoiceProduct{product_id: 12, product_name: A, product_price: 1500.0, product_quntity: 2, product_total: 3000.0}], ' +
        'total_amount: 3500.0, status: قيد الانتظار}',
    );
  });

  it('reads an empty product list', () => {
    expect(Invoice.fromMap(order('"[]"')).products).toEqual([]);
  });

  // Creation time is the lenient field: an unreadable value gives undefined where other fields
  // would throw. Months count from zero in Date.UTC, so 11 is December.
  it.each([
    ['a creation time is read', '"2026-12-20T14:30:00.000Z"', Date.UTC(2026, 11, 20, 14, 30)],
    ['none sent: none, and the order reads as before', undefined, undefined],
    ['one that cannot be read is none, never a failure', '{"date":1}', undefined],
  ])('%s', (_label, createdAt, ms) => {
    const map = order('"[]"') as Record<string, unknown>;
    // With nothing sent the key is left out entirely; otherwise it is added to a copy of the map.
    const invoice = Invoice.fromMap(createdAt === undefined ? map : { ...map, created_at: json(createdAt) });
    expect(invoice.createdAt).toBe(ms);
    expect(String(invoice)).not.toContain('created');
  });

  // Products must arrive as a text, so `[]` fails where `"[]"` succeeds. The second case is valid
  // outer JSON whose inner text cannot be parsed, and latitude 33 fails because it is not written
  // as a double.
  it.each([
    ['products already an array', order('[]')],
    ['products text that is not JSON', order('"[oops"')],
    ['an integer latitude', order('"[]"', '"{\\"lat\\": 33, \\"lng\\": 36.29}"')],
  ])('fails on %s', (_label, value) => {
    expect(() => Invoice.fromMap(value)).toThrow(RecordError);
  });
});
