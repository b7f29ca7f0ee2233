/*
 * Pins down the link between the text kept on a device and the value a reader gets from it. Most
 * cases put a text straight into the key-value store, run `MySharedPreferences.init()` in place of
 * an app restart, and then read the key through its shape. One table covers good, absent, broken
 * and partly odd texts; a second takes texts in the earlier wording through shape and encoder and
 * expects the same characters back. The key-value store is the state the cases share, and a text
 * must be in it before `init`, because values are loaded when the preference store opens.
 */
import { describe, expect, it } from 'vitest';

import { encodeJson } from '../../json/Json';
import { keyValueStore } from '../../platform/KeyValueStore';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { ALL_KEPT_KEYS, encodeKept, type JsonKeptKey } from './keptKeys';
import { keptShapes } from './keptShapes';
import { MySharedPreferences } from './MySharedPreferences';

const store = aStore();
/**
 * A second, different store, so that rows with an odd entry between two good ones can show that
 * both neighbours survive and keep their order.
 */
const other = aStore({ id: 4, name: 'فرن الحارة' });
const product = aProduct({ id: 1, price: 1500.5 });
/**
 * These texts are used in two ways: as they are inside a larger JSON text, where the store is an
 * object, and as strings inside a list for `FAVOURITE_STORES`, where `JSON.stringify` escapes them
 * once more and the shape has to decode twice.
 */
const storeText = encodeJson(store.toMap());
const otherText = encodeJson(other.toMap());
const productText = encodeJson(product.toMap());
/**
 * An order body in the form it was sent. `products` and `location` are strings that themselves
 * hold JSON, so their inner spacing has to come through untouched, and `5000.0` must not shrink to
 * `5000`, because the texts built from this are compared character by character.
 */
const order = '{"name":"أحمد","total_amount":5000.0,"store":3,"products":"[]","location":"{\\"lat\\": 1.5, \\"lng\\": 2.5}"}';
/**
 * Unlike `order`, this body has a line in it, which `PlacedOrder.fromSent` must read for a coupon
 * entry to be kept: 3 at 1500.0 gives the 4500.0 in both totals. The key spellings belong to the
 * kept text and cannot be tidied here.
 */
const sentOrder =
  '{"store":3,"total_amount":4500.0,"products":"[{\\"product_id\\": 1, \\"product_name\\": \\"شاي\\", \\"product_price\\": 1500.0, \\"product_quntity\\": 3, \\"product_total\\": 4500.0}]"}';
/**
 * Wraps entries as the list of user 7. The argument is pasted in unchecked, so passing a lone `{`
 * makes the whole text malformed, not just one entry.
 */
const coupons = (entries: string) => `{"form":1,"users":{"7":[${entries}]}}`;
/**
 * What `sentOrder` reads as. The body's `store` becomes `storeId` 3, while `storeName` comes from
 * the entry's own `store_name`, handed to `fromSent` beside the body. `sent` is the decoded body
 * itself, so here it only has to be present.
 */
const couponEntry = {
  code: 'SPRING',
  orderId: 12,
  afterId: 11,
  storeName: 'مطعم الشام',
  sent: expect.anything(),
  order: expect.objectContaining({
    storeId: 3,
    storeName: 'مطعم الشام',
    totalAmount: 4500,
    lines: [expect.objectContaining({ productId: 1, productQuantity: 3 })],
  }),
};
/**
 * `over` lands just before the closing brace, so it must bring its own leading comma. Rows also
 * edit the result with `replace` and `slice`, which depend on this exact spelling and member
 * order; a `replace` that finds nothing would leave a good cart and test the wrong thing.
 */
const cart = (over = '') => `{"form":1,"store":${storeText},"lines":[{"product":${productText},"count":2}],"discount_percent":12.5${over}}`;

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

  [
    'ACCOUNT_FAVOURITE_STORES',
    'good',
    `{"form":1,"users":{"7":[${storeText}]},"owner":{"token":"ab12","id":7}}`,
    { users: new Map([[7, [store]]]), owner: { token: 'ab12', id: 7 } },
  ],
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
  [
    'SAVED_CART',
    'one odd line',
    cart().replace(`{"product":${productText},"count":2}`, `{"product":${productText},"count":2},{"product":${productText},"count":0}`),
    undefined,
  ],
  ['SAVED_CART', 'a line without its product', cart().replace(`"product":${productText},`, ''), undefined],
  [
    'SAVED_CART',
    'a line with its note',
    cart().replace('"count":2}', '"count":2,"note":"بدون بصل"}'),
    { store, lines: [{ product, count: 2, note: 'بدون بصل' }], discountPercent: 12.5 },
  ],
  // A note that is not a text is no note; the line and the cart stay.
  ['SAVED_CART', 'an odd note', cart().replace('"count":2}', '"count":2,"note":7}'), { store, lines: [{ product, count: 2 }], discountPercent: 12.5 }],
  [
    'SAVED_CART',
    'a form with a kept address picked',
    cart(',"contact":{"name":"أحمد","phone":"0912345678","address":"حلب","notes":"","place":{"lat":36.2,"lng":37.25}}'),
    {
      store,
      lines: [{ product, count: 2 }],
      discountPercent: 12.5,
      contact: { name: 'أحمد', phone: '0912345678', address: 'حلب', notes: '', place: { latitude: 36.2, longitude: 37.25 } },
    },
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
    {
      store,
      lines: [{ product, count: 2 }],
      discountPercent: 12.5,
      sending: { userId: 7, storeName: 'مطعم الشام', sentAt: 1700000000000, body: expect.anything() },
    },
  ],
  // A mark that does not read is no mark: the cart is offered as any other.
  ['SAVED_CART', 'an odd mark', cart(',"sending":{"user":"7"}'), { store, lines: [{ product, count: 2 }], discountPercent: 12.5 }],
  // Whether the body reads as an order is the kept cart's to tell (it has the order's code at hand).
  [
    'SAVED_CART',
    'a mark with an order as sent',
    cart(`,"sending":{"user":7,"store_name":"مطعم الشام","sent_at":1700000000000,"after_id":41,"order":{"store":3}}`),
    {
      store,
      lines: [{ product, count: 2 }],
      discountPercent: 12.5,
      sending: { userId: 7, storeName: 'مطعم الشام', sentAt: 1700000000000, afterId: 41, body: { store: 3 } },
    },
  ],

  ['SAVED_ADDRESSES', 'good', '{"form":1,"users":{"7":["دمشق، المزة","حلب"]}}', addresses([[7, ['دمشق، المزة', 'حلب']]])],
  ['SAVED_ADDRESSES', 'missing', undefined, undefined],
  ['SAVED_ADDRESSES', 'malformed JSON', '{"form":1,"users":', undefined],
  ['SAVED_ADDRESSES', 'wrong shape', '{"form":1,"users":["حلب"]}', undefined],
  [
    'ORDER_COUPONS',
    'good',
    coupons(`{"code":"SPRING","order_id":12,"after_id":11,"store_name":"مطعم الشام","order":${sentOrder}}`),
    new Map([[7, [couponEntry]]]),
  ],
  ['ORDER_COUPONS', 'missing', undefined, undefined],
  ['ORDER_COUPONS', 'malformed JSON', coupons('{'), undefined],
  ['ORDER_COUPONS', 'wrong shape', '{"form":2,"users":{}}', undefined],
  // An entry stands alone: one whose order does not read (an older form, a spoilt write) goes, the rest stay.
  [
    'ORDER_COUPONS',
    'one odd entry',
    coupons(
      `{"code":"X","after_id":null,"store_name":"س","order":{"store":3}},{"code":"SPRING","order_id":12,"after_id":11,"store_name":"مطعم الشام","order":${sentOrder}}`,
    ),
    new Map([[7, [couponEntry]]]),
  ],
  [
    'SAVED_ADDRESSES',
    'one odd entry',
    '{"form":1,"users":{"7":["حلب",3,"حمص"],"8":"حماة","9":["اللاذقية"]}}',
    addresses([
      [7, ['حلب', 'حمص']],
      [9, ['اللاذقية']],
    ]),
  ],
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
    addresses(
      [
        [7, ['حلب']],
        [8, ['حمص']],
      ],
      [[7, []]],
    ),
  ],
  ['SAVED_ADDRESSES', 'places that are not a book', '{"form":1,"users":{"7":["حلب"]},"places":[1]}', addresses([[7, ['حلب']]])],
];

/**
 * The rows above call this while the module loads, which works because a function declaration is
 * hoisted; a `const` arrow here would throw. `places` defaults to an empty map because the shape
 * gives one when the text has no places or they do not read.
 */
function addresses(users: [number, string[]][], places: [number, unknown[]][] = []) {
  return { users: new Map(users), places: new Map(places) };
}

describe('kept values read after a restart', () => {
  // An undefined text writes nothing, so the "missing" rows need the key to be absent already,
  // although the row before them wrote that same key.
  it.each(rows)('%s, %s', async (key, _case, text, expected) => {
    // The plain store is the right place for every row: no JSON key is secret, so
    // `PreferenceStore.load` looks nowhere else.
    if (text !== undefined) await keyValueStore.set(key, text);
    await MySharedPreferences.init();
    const prefs = MySharedPreferences.sharedPreferences;
    // `toEqual` compares by content, as the stores and products read are new objects, and it
    // treats an absent member like an undefined one.
    expect(prefs.read(key)).toEqual(expected);
    // Reading changes nothing on the device: a newer version may still read what this one cannot.
    expect(prefs.getString(key)).toBe(text);
  });

  it('every key has a shape, and each key is JSON or text as it is kept', () => {
    // Order does not matter, so both sides are sorted. The spread makes a copy first, since `sort`
    // works in place and `ALL_KEPT_KEYS` is also the default list that `PreferenceStore.open`
    // walks.
    expect(Object.keys(keptShapes).sort()).toEqual([...ALL_KEPT_KEYS].sort());
    // The token is the one key taken as text, so its shape has no JSON decoding step.
    expect(keptShapes.USER_TOKEN.safeParse('').success).toBe(true);
  });

  it('a value written this run reads back at once, and as the same value after a restart', async () => {
    const prefs = MySharedPreferences.sharedPreferences;
    const value = { store, lines: [{ product, count: 2 }], discountPercent: 12.5 };
    await prefs.write('SAVED_CART', value);
    expect(prefs.getString('SAVED_CART')).toBe(cart());
    // `toBe` asks for the very same object: `write` puts the value in `seen` beside its text, and
    // `read` returns it while that text is current, without parsing.
    expect(prefs.read('SAVED_CART')).toBe(value);
    await MySharedPreferences.init();
    // The preferences are fetched again because the old `prefs` would answer from memory. This
    // value was parsed from the text, so it is equal but not identical.
    expect(MySharedPreferences.sharedPreferences.read('SAVED_CART')).toEqual(value);
  });
});

/** Texts as the owners wrote them before each key had its encoder: a phone updated from then holds these. */
const earlierTexts: [JsonKeptKey, string, string][] = [
  ['NOTIFICATIONS', 'opened notices, repeats kept', '["3","7","3"]'],
  ['NOTIFICATIONS', 'none opened', '[]'],
  ['FAVOURITE_STORES', "a visitor's favourites", JSON.stringify([storeText, otherText])],
  [
    'ACCOUNT_FAVOURITE_STORES',
    'two accounts and whose sign-in it is',
    `{"form":1,"users":{"7":[${storeText}],"12":[${otherText},${storeText}]},"owner":{"token":"ab12","id":7}}`,
  ],
  ['ACCOUNT_FAVOURITE_STORES', 'no sign-in placed', `{"form":1,"users":{"7":[${storeText}]}}`],
  ['SAVED_CART', 'a cart', cart()],
  ['SAVED_CART', 'a whole-number coupon', cart().replace('12.5', '10.0')],
  [
    'SAVED_CART',
    'its order on its way, and the form it went with',
    cart(
      `,"sending":{"user":7,"store_name":"مطعم الشام","sent_at":1700000000000,"after_id":41,"order":${order}},"contact":{"name":"أحمد","phone":"0933000111","address":"حلب","notes":""}`,
    ),
  ],
  [
    'SAVED_CART',
    'its order on its way before any list was read',
    cart(`,"sending":{"user":7,"store_name":"مطعم الشام","sent_at":1700000000000,"after_id":null,"order":${order}}`),
  ],
  ['SAVED_ADDRESSES', 'two users, ascending', '{"form":1,"users":{"7":["دمشق، المزة","حلب"],"12":["حمص"]}}'],
  ['SAVED_ADDRESSES', 'with the place an address went to', '{"form":1,"users":{"7":["حلب","حمص"]},"places":{"7":[{"address":"حلب","lat":36.2,"lng":37.0}]}}'],
  [
    'SAVED_CART',
    'the form with the kept place it was picked with',
    cart(`,"contact":{"name":"أحمد","phone":"0933000111","address":"حلب","notes":"","place":{"lat":36.2,"lng":37.0}}`),
  ],
  [
    'ORDER_COUPONS',
    "an order's coupon, before and after its id was known",
    coupons(
      `{"code":"SPRING","order_id":12,"after_id":11,"store_name":"مطعم الشام","order":${sentOrder}},{"code":"X","after_id":null,"store_name":"مطعم الشام","order":${sentOrder}}`,
    ),
  ],
];

describe('what earlier versions kept', () => {
  it.each(earlierTexts)('%s, %s: reads, and writes back letter for letter', async (key, _case, text) => {
    await keyValueStore.set(key, text);
    await MySharedPreferences.init();
    const prefs = MySharedPreferences.sharedPreferences;
    const value = prefs.read(key);
    expect(value).toBeDefined();
    // Numbers are where this would slip first: a discount of `10.0` reads as the number 10, and
    // only the encoder's `JsonDouble` writes it as `10.0` again.
    expect(encodeKept(key, value!)).toBe(text);
    // Without this, `write` would find the same text already in its copy and return early, and the
    // last check would merely see the text set at the start.
    await prefs.remove(key);
    await prefs.write(key, value!);
    await MySharedPreferences.init();
    expect(MySharedPreferences.sharedPreferences.getString(key)).toBe(text);
  });

  it('users written newest first are kept in ascending order, as always', () => {
    // The map yields 12 before 7, but `byUser` turns it into an object, and JavaScript lists
    // integer-like keys in ascending numeric order, so 7 comes first (sorting as text would put
    // "12" first). With `places` empty, no `places` member is written.
    expect(
      encodeKept('SAVED_ADDRESSES', {
        users: new Map([
          [12, ['حمص']],
          [7, ['حلب']],
        ]),
        places: new Map(),
      }),
    ).toBe('{"form":1,"users":{"7":["حلب"],"12":["حمص"]}}');
  });
});
