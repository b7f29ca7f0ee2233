import { describe, expect, it } from 'vitest';
import { encodeJson, JsonDouble } from '../../json/Json';
import { keyValueStore } from '../../platform/KeyValueStore';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { ALL_KEPT_KEYS, type JsonKeptKey } from './keptKeys';
import { keptShapes } from './keptShapes';
import { MySharedPreferences } from './MySharedPreferences';

const store = aStore();
const other = aStore({ id: 4, name: 'فرن الحارة' });
const product = aProduct({ id: 1, price: 1500.5 });
const storeText = encodeJson(store.toMap());
const otherText = encodeJson(other.toMap());
const productText = encodeJson(product.toMap());
const order = '{"name":"أحمد","total_amount":5000.0,"store":3,"products":"[]","location":"{\\"lat\\": 1.5, \\"lng\\": 2.5}"}';
const cart = (over = '') =>
  `{"form":1,"store":${storeText},"lines":[{"product":${productText},"count":2}],"discount_percent":12.5${over}}`;

/** What the kept text reads as after a restart: a row per key and case, as a phone may hold it. */
const rows: [JsonKeptKey, string, string | undefined, unknown][] = [
  ['NOTIFICATIONS', 'good', '["3","7","3"]', ['3', '7', '3']],
  ['NOTIFICATIONS', 'missing', undefined, undefined],
  ['NOTIFICATIONS', 'malformed JSON', '["3",', undefined],
  ['NOTIFICATIONS', 'wrong shape', '{"3":true}', undefined],
  ['NOTIFICATIONS', 'one odd entry', '["3",7,"9"]', ['3', '9']],

  ['FAVOURITE_STORES', 'good', JSON.stringify([storeText, otherText]), [store, other]],
  ['FAVOURITE_STORES', 'missing', undefined, undefined],
  ['FAVOURITE_STORES', 'malformed JSON', '[{', undefined],
  ['FAVOURITE_STORES', 'wrong shape', JSON.stringify(storeText), undefined],
  ['FAVOURITE_STORES', 'one odd entry', JSON.stringify([storeText, '{"id":"x"}', '{', 5, otherText]), [store, other]],

  ['ACCOUNT_FAVOURITE_STORES', 'good', `{"form":1,"users":{"7":[${storeText}]},"owner":{"token":"ab12","id":7}}`, { users: new Map([[7, [store]]]), owner: { token: 'ab12', id: 7 } }],
  ['ACCOUNT_FAVOURITE_STORES', 'missing', undefined, undefined],
  ['ACCOUNT_FAVOURITE_STORES', 'malformed JSON', '{"form":1,', undefined],
  ['ACCOUNT_FAVOURITE_STORES', 'wrong shape', `{"form":2,"users":{"7":[${storeText}]}}`, undefined],
  [
    'ACCOUNT_FAVOURITE_STORES',
    'one odd entry',
    `{"form":1,"users":{"7":[${storeText},{"id":"y"},${otherText}],"8":"x","07":[${storeText}],"x":[]},"owner":{"token":5,"id":7}}`,
    { users: new Map([[7, [store, other]]]) },
  ],

  ['SAVED_CART', 'good', cart(), { store, lines: [{ product, count: 2 }], discountPercent: 12.5 }],
  ['SAVED_CART', 'missing', undefined, undefined],
  ['SAVED_CART', 'malformed JSON', cart().slice(0, -1), undefined],
  ['SAVED_CART', 'wrong shape', cart().replace('"form":1', '"form":2'), undefined],
  // A line that does not read takes the cart with it: the rest would be offered as if it were whole.
  ['SAVED_CART', 'one odd line', cart().replace(`{"product":${productText},"count":2}`, `{"product":${productText},"count":2},{"product":${productText},"count":0}`), undefined],
  ['SAVED_CART', 'a line without its product', cart().replace(`"product":${productText},`, ''), undefined],
  ['SAVED_CART', 'a line with its note', cart().replace('"count":2}', '"count":2,"note":"بدون بصل"}'), { store, lines: [{ product, count: 2, note: 'بدون بصل' }], discountPercent: 12.5 }],
  // A note that is not a text is no note; the line and the cart stay.
  ['SAVED_CART', 'an odd note', cart().replace('"count":2}', '"count":2,"note":7}'), { store, lines: [{ product, count: 2 }], discountPercent: 12.5 }],
  [
    'SAVED_CART',
    'a form with a kept address picked',
    cart(',"contact":{"name":"أحمد","phone":"0912345678","address":"حلب","notes":"","place":{"lat":36.2,"lng":37.25}}'),
    { store, lines: [{ product, count: 2 }], discountPercent: 12.5, contact: { name: 'أحمد', phone: '0912345678', address: 'حلب', notes: '', place: { latitude: 36.2, longitude: 37.25 } } },
  ],
  [
    'SAVED_CART',
    'a form whose place does not read',
    cart(',"contact":{"name":"أحمد","phone":"0912345678","address":"حلب","notes":"","place":{"lat":"36.2"}}'),
    { store, lines: [{ product, count: 2 }], discountPercent: 12.5, contact: { name: 'أحمد', phone: '0912345678', address: 'حلب', notes: '' } },
  ],
  [
    'SAVED_CART',
    'with its order on its way',
    cart(`,"sending":{"user":7,"store_name":"مطعم الشام","sent_at":1700000000000,"after_id":null,"order":${order}}`),
    { store, lines: [{ product, count: 2 }], discountPercent: 12.5, sending: { userId: 7, storeName: 'مطعم الشام', sentAt: 1700000000000, body: expect.anything() } },
  ],
  // A mark that does not read is no mark: the cart is offered as any other.
  ['SAVED_CART', 'an odd mark', cart(',"sending":{"user":"7"}'), { store, lines: [{ product, count: 2 }], discountPercent: 12.5 }],
  // Whether the body reads as an order is the kept cart's to tell (it has the order's code at hand).
  [
    'SAVED_CART',
    'a mark with an order as sent',
    cart(`,"sending":{"user":7,"store_name":"مطعم الشام","sent_at":1700000000000,"after_id":41,"order":{"store":3}}`),
    { store, lines: [{ product, count: 2 }], discountPercent: 12.5, sending: { userId: 7, storeName: 'مطعم الشام', sentAt: 1700000000000, afterId: 41, body: { store: 3 } } },
  ],

  ['SAVED_ADDRESSES', 'good', '{"form":1,"users":{"7":["دمشق، المزة","حلب"]}}', addresses([[7, ['دمشق، المزة', 'حلب']]])],
  ['SAVED_ADDRESSES', 'missing', undefined, undefined],
  ['SAVED_ADDRESSES', 'malformed JSON', '{"form":1,"users":', undefined],
  ['SAVED_ADDRESSES', 'wrong shape', '{"form":1,"users":["حلب"]}', undefined],
  ['SAVED_ADDRESSES', 'one odd entry', '{"form":1,"users":{"7":["حلب",3,"حمص"],"8":"حماة","9":["اللاذقية"]}}', addresses([[7, ['حلب', 'حمص']], [9, ['اللاذقية']]])],
  [
    'SAVED_ADDRESSES',
    'with places',
    '{"form":1,"users":{"7":["حلب","حمص"]},"places":{"7":[{"address":"حلب","lat":36.2,"lng":37}]}}',
    addresses([[7, ['حلب', 'حمص']]], [[7, [{ address: 'حلب', place: { latitude: 36.2, longitude: 37 } }]]]),
  ],
  // A place that does not read leaves its address without one; the addresses are as kept.
  [
    'SAVED_ADDRESSES',
    'odd places',
    '{"form":1,"users":{"7":["حلب"],"8":["حمص"]},"places":{"7":[{"address":"حلب","lat":91.0,"lng":37.0},{"address":"حلب"}],"8":"x"}}',
    addresses([[7, ['حلب']], [8, ['حمص']]], [[7, []]]),
  ],
  ['SAVED_ADDRESSES', 'places that are not a book', '{"form":1,"users":{"7":["حلب"]},"places":[1]}', addresses([[7, ['حلب']]])],
];

function addresses(users: [number, string[]][], places: [number, unknown[]][] = []) {
  return { users: new Map(users), places: new Map(places) };
}

describe('kept values read after a restart', () => {
  it.each(rows)('%s, %s', async (key, _case, text, expected) => {
    if (text !== undefined) await keyValueStore.set(key, text);
    await MySharedPreferences.init();
    const prefs = MySharedPreferences.sharedPreferences;
    expect(prefs.read(key)).toEqual(expected);
    // Reading changes nothing on the device: a newer version may still read what this one cannot.
    expect(prefs.getString(key)).toBe(text);
  });

  it('every key has a shape, and each key is JSON or text as it is kept', () => {
    expect(Object.keys(keptShapes).sort()).toEqual([...ALL_KEPT_KEYS].sort());
    expect(keptShapes.USER_TOKEN.safeParse('').success).toBe(true);
  });

  it('a value written this run reads back at once, and as the same value after a restart', async () => {
    const prefs = MySharedPreferences.sharedPreferences;
    const value = { store, lines: [{ product, count: 2 }], discountPercent: 12.5 };
    const text = encodeJson({ form: 1, store: store.toMap(), lines: [{ product: product.toMap(), count: 2 }], discount_percent: new JsonDouble(12.5) });
    expect(text).toBe(cart());
    await prefs.write('SAVED_CART', value, text);
    expect(prefs.read('SAVED_CART')).toBe(value);
    await MySharedPreferences.init();
    expect(MySharedPreferences.sharedPreferences.read('SAVED_CART')).toEqual(value);
  });
});
