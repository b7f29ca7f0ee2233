// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

import { SEED_IDS } from '../src/seed.js';
import { appForFile, inProcess, KEY, login, openApp, PHONES } from './helpers.js';

/**
 * The tests below rely on seeded ids and counts, and they share this app. A test that changed
 * stores or products here would break the ones after it.
 */
const server = appForFile();
const call = server.call;

/**
 * Compared with Object.keys as an array, so the order of the fields in the reply is checked as
 * well as their names.
 */
const STORE_KEYS = [
  'id',
  'name',
  'phone',
  'address',
  'image',
  'status',
  'preparation_time',
  'work_time',
  'description',
  'user_id',
  'store_type_id',
  'delivery_cost',
];
/**
 * Order matters here too, as for the store fields.
 */
const PRODUCT_KEYS = ['id', 'name', 'description', 'price', 'sale_price', 'image', 'status', 'category_id', 'store_id'];

describe('application key', () => {
  const keyed: [string, string][] = [
    ['GET', '/api/storeTypes'],
    ['GET', '/api/banners'],
    ['GET', '/api/stores/1'],
    ['POST', '/api/stores/search?name=a'],
    ['GET', '/api/categories'],
    ['GET', '/api/products/1'],
    ['GET', '/api/products-by-cat/1'],
    ['POST', '/api/coupon-isactive'],
    ['POST', '/api/login'],
    ['POST', '/api/register'],
  ];

  it.each(keyed)('%s %s refuses a missing, wrong or user key with 401', async (method, path) => {
    // A user's token is genuine but belongs to the signed-in routes; it must not open those that
    // ask for the application key.
    const token = await login(call, PHONES.active);
    // The empty body would not pass as a coupon request, which needs a code. Getting 401 rather
    // than 422 there shows that the key is checked before the body.
    for (const auth of [null, 'dlvapp_wrongwrongwrongwrongwrongwrongwrongwrong000=', token]) {
      const r = await call(method, path, { auth, body: {} });
      expect(r.status).toBe(401);
      expect(r.json).toEqual({ message: 'مفتاح التطبيق غير صالح' });
    }
  });

  it('honours a key chosen at start', async () => {
    const other = await openApp({ appKey: 'dlvapp_other' });
    try {
      const c = inProcess(other.app);
      // 'key' still sends the usual key, which an app started with another one has to refuse.
      expect((await c('GET', '/api/storeTypes', { auth: 'key' })).status).toBe(401);
      expect((await c('GET', '/api/storeTypes', { auth: 'dlvapp_other' })).status).toBe(200);
    } finally {
      other.close();
    }
  });
});

describe('catalogue reads', () => {
  it('lists store types in the envelope', async () => {
    const r = await call('GET', '/api/storeTypes', { auth: 'key' });
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('success');
    expect(r.json.data.length).toBeGreaterThanOrEqual(5);
    // The exact comparison also fails on an extra field, and index 1 fixes the place of type 2 in
    // the list.
    expect(r.json.data[1]).toEqual({ id: 2, name: 'مطعم', view: 'مطاعم', code: 'restaurants' });
  });

  it('lists three banners whose images are served', async () => {
    const r = await call('GET', '/api/banners', { auth: 'key' });
    expect(r.json.data).toHaveLength(3);
    for (const b of r.json.data) {
      // No auth is passed, so images have to be served without the application key.
      const img = await call('GET', `/storage/images/${b.image}`);
      expect(img.status).toBe(200);
      expect(img.headers.get('content-type')).toBe('image/svg+xml');
      // 31536000 seconds are 365 days.
      expect(img.headers.get('cache-control')).toContain('max-age=31536000');
    }
  });

  it('lists the stores of a type with integer flags and costs', async () => {
    const r = await call('GET', '/api/stores/1', { auth: 'key' });
    expect(r.json.data.map((s: { id: number }) => s.id)).toEqual([1, 2, 3, 4]);
    const big = r.json.data[1];
    expect(Object.keys(big)).toEqual(STORE_KEYS);
    expect(big).toMatchObject({ name: 'سوبرماركت الشام', status: 1, store_type_id: 1, delivery_cost: 5000 });
    expect(r.text).toContain('"delivery_cost":0'); // the free-delivery store
    // A closed store stays in the list of its type and is marked by status 0. If it were left out,
    // find would return undefined and this line would throw.
    expect(r.json.data.find((s: { id: number }) => s.id === SEED_IDS.closedStore).status).toBe(0);
  });

  it('answers an empty list for a type without stores', async () => {
    const r = await call('GET', `/api/stores/${SEED_IDS.emptyStoreType}`, { auth: 'key' });
    expect(r.json).toMatchObject({ status: 'success', data: [] });
  });

  // Loose number parsing would let some of these through: Number('1e3') is 1000 and
  // parseInt('1.5') is 1.
  it.each(['abc', '1.5', '-1', '1e3'])('refuses the id %s with 422', async (id) => {
    for (const base of ['/api/stores/', '/api/products/', '/api/products-by-cat/']) {
      const r = await call('GET', base + id, { auth: 'key' });
      expect(r.status).toBe(422);
      expect(typeof r.json.message).toBe('string');
      // This refusal carries a message but no status field, unlike the replies in the success or
      // fail envelope.
      expect(r.json.status).toBeUndefined();
    }
  });

  it('lists ten categories with codes', async () => {
    const r = await call('GET', '/api/categories', { auth: 'key' });
    expect(r.json.data).toHaveLength(10);
    expect(Object.keys(r.json.data[0])).toEqual(['id', 'name', 'code']);
  });

  it('writes product prices as doubles and keeps the other numbers integers', async () => {
    const r = await call('GET', `/api/products/${SEED_IDS.mediumStore}`, { auth: 'key' });
    expect(r.json.data.length).toBeGreaterThanOrEqual(60);
    expect(Object.keys(r.json.data[0])).toEqual(PRODUCT_KEYS);
    // From here on the raw text is checked, because parsing hides what matters: 1500.0 and 1500
    // become the same number. The name in this line holds escaped quotes and an escaped backslash.
    expect(r.text).toContain('"name":"عصير \\"طازج\\" \\\\ ليمون"');
    expect(r.text).toContain('"price":1500.0,"sale_price":null');
    expect(r.text).toContain('"price":2499.5');
    expect(r.text).toContain('"price":18000.0,"sale_price":22000.0');
    expect(r.text).toMatch(/"status":0,"category_id":3,"store_id":1/); // the unavailable product
    // Matches a price whose digits run straight into a comma or brace. "price":1500, would be
    // caught, while in 1500.0 the dot ends the digits first.
    expect(r.text).not.toMatch(/"(price|sale_price)":\d+[,}]/);
  });

  it('serves the 400-product store, also gzipped', async () => {
    const r = await call('GET', `/api/products/${SEED_IDS.bigStore}`, { auth: 'key' });
    expect(r.json.data).toHaveLength(400);
    // The set drops repeated ids, so a size of 400 means that no product is listed twice.
    expect(new Set(r.json.data.map((p: { id: number }) => p.id)).size).toBe(400);
    expect(r.json.data.some((p: { sale_price: number | null }) => p.sale_price !== null)).toBe(true);
    expect(r.json.data.some((p: { status: number }) => p.status === 0)).toBe(true);
    // Asks the app directly to set accept-encoding and to get the compressed bytes as they are;
    // fetch over a connection would unpack them.
    const res = await server.srv.app.request(`/api/products/${SEED_IDS.bigStore}`, {
      headers: { authorization: `Bearer ${KEY}`, 'accept-encoding': 'gzip' },
    });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // Once unpacked, the reply must equal the plain one character for character, including the way
    // prices are written.
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8')).toBe(r.text);
  });

  it('lists a category across all stores', async () => {
    const r = await call('GET', '/api/products-by-cat/1', { auth: 'key' });
    const stores = new Set(r.json.data.map((p: { store_id: number }) => p.store_id));
    // The check with every would also pass on an empty list; asking for more than two stores rules
    // that out.
    expect(stores.size).toBeGreaterThan(2);
    expect(r.json.data.every((p: { category_id: number }) => p.category_id === 1)).toBe(true);
  });
});

describe('store search', () => {
  // Leaves the query out when no name is given, while an empty string sends "?name=". Spaces go
  // out as "+", the form encoding, so the name with two words also tests that the server decodes
  // it.
  const search = (name?: string) =>
    call('POST', `/api/stores/search${name === undefined ? '' : `?name=${encodeURIComponent(name).replace(/%20/g, '+')}`}`, {
      auth: 'key',
    });

  // "%" and "_" are wildcards in an SQL LIKE pattern. Finding nothing for them shows that they are
  // searched for as plain characters. Stores 2 and 20 are of different types, since the list of
  // type 1 holds only 1 to 4.
  it.each([
    ['الشام', [2, 20]],
    ['صيدلية ابن', [14]],
    ['بيتزا', [9]],
    ['لا يوجد متجر بهذا الاسم', []],
    ['%', []],
    ['_', []],
  ])('finds %s in store names of every type', async (name, ids) => {
    const r = await search(name);
    expect(r.status).toBe(200);
    expect(r.json.data.map((s: { id: number }) => s.id)).toEqual(ids);
  });

  it('returns every store for an empty or missing name', async () => {
    expect((await search('')).json.data).toHaveLength(22);
    expect((await search()).json.data).toHaveLength(22);
  });

  it('refuses an overlong text with 422', async () => {
    expect((await search('ا'.repeat(101))).status).toBe(422);
  });
});

describe('coupons', () => {
  // Codes match exactly: another case or a leading space makes them unknown. An unusable code is
  // still a valid question, so it gets HTTP 200 with status fail. Whole discounts are written as
  // numbers and the fractional one as a string.
  it.each([
    ['SAVE10', 'success', '{"discount_amount":10}'],
    ['HALF', 'success', '{"discount_amount":50}'],
    ['FRACT', 'success', '{"discount_amount":"12.5"}'],
    ['OLD20', 'fail', undefined],
    ['save10', 'fail', undefined],
    [' SAVE10', 'fail', undefined],
    ['', 'fail', undefined],
  ])('%j → %s', async (code, status, data) => {
    const r = await call('POST', '/api/coupon-isactive', { auth: 'key', body: { code } });
    expect(r.status).toBe(200);
    expect(r.json.status).toBe(status);
    expect(typeof r.json.message).toBe('string');
    // Compared in the raw text, quotes included, so 12.5 written as a number would not pass.
    if (data) expect(r.text).toContain(`"data":${data}`);
    else expect(r.json.data).toBeUndefined();
  });

  it('refuses a body without a code with 422', async () => {
    // A misnamed field counts as a missing code and gets 422, while the empty code above is looked
    // up and gets 200.
    const r = await call('POST', '/api/coupon-isactive', { auth: 'key', body: { coupon: 'SAVE10' } });
    expect(r.status).toBe(422);
    expect(r.json.message).toContain('كود الحسم');
  });
});

describe('images', () => {
  // %2F and %5C are an encoded slash and backslash. URL parsing leaves them alone, so the handler
  // itself receives names that would climb out of the folder once decoded.
  it.each([
    ['store-1.svg', 200],
    ['product-400.svg', 200],
    ['nothing.svg', 404],
    ['..%2F..%2Fpackage.json', 404],
    ['..%5Cdb.ts', 404],
    ['.hidden', 404],
  ])('%s → %i', async (file, status) => {
    const r = await call('GET', `/storage/images/${file}`);
    expect(r.status).toBe(status);
  });

  it('does not walk out of the image folder', async () => {
    // The status is left open, because URL parsing may resolve these plain dots before a route
    // sees them. Only the text of the reply is judged.
    const r = await call('GET', '/storage/images/../../server/src/db.ts');
    expect(r.text).not.toContain('CREATE TABLE');
  });
});
