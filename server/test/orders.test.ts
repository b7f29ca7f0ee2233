// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { dbl, writeJson } from '../src/json.js';
import { SEED_IDS } from '../src/seed.js';
import { appForFile, login, PHONES } from './helpers.js';
import { orderBody } from './orderBody.js';

/**
 * One app serves all the tests here, so the orders and accounts a test leaves behind stay in it
 * until the reset in beforeEach. Without that reset, checks on fixed ids, such as the history list
 * 6 down to 1, would depend on which tests ran earlier.
 */
const server = appForFile();
const call = server.call;
let token: string;
// The reset has to finish before the login, so that the token is issued on the reset data. It is
// for the active account, which the tests address as user 1.
beforeEach(async () => {
  await server.srv.reset();
  token = await login(call, PHONES.active);
});

const STATUSES = ['قيد الانتظار', 'قيد التحضير', 'قيد التوصيل', 'تم التوصيل', 'ملغي'];

/**
 * A line is given as product id, name, unit price and count. The name holds a double quote and a
 * backslash because the lines travel as JSON text inside a JSON body and are therefore escaped
 * twice. The line total is 1500 × 2 = 3000; with the line below, the products amount is 3000 +
 * 2499.5 = 5499.5.
 */
const QUOTED: [number, string, number, number] = [1, 'عصير "طازج" \\ ليمون', 1500, 2];
const FRACTIONAL: [number, string, number, number] = [2, 'زعتر حلبي 500 غ', 2499.5, 1];

/**
 * The default for auth is evaluated at each call, so it picks up the token of the current test
 * rather than the undefined value present when this line runs.
 */
const post = (body: unknown, auth = token) => call('POST', '/api/add-order', { auth, rawBody: writeJson(body) });

describe('add-order', () => {
  it('stores the order as pending, with the lines text exactly as sent', async () => {
    const body = { ...orderBody({ lines: [QUOTED, FRACTIONAL], discountPercent: 10 }), notes: '  اتصل قبل الوصول ' };
    // The text is built once and kept, since the test later compares what the server recorded with
    // these exact characters, not with an equal object.
    const raw = writeJson(body);
    const r = await call('POST', '/api/add-order', { auth: token, rawBody: raw });
    expect(r.status).toBe(201);
    expect(r.json).toMatchObject({ status: 'success', message: 'تم استلام الطلب' });

    const last = await call('GET', '/__test/orders/last');
    expect(last.json.raw).toBe(raw);
    expect(last.json.order).toMatchObject({
      id: r.json.data.id,
      status: 'قيد الانتظار',
      products: body.products,
      notes: '  اتصل قبل الوصول ',
      store: { id: 1, name: 'ميني ماركت الياسمين' },
    });
    // Decoded, the stored lines still hold the quote and the backslash.
    expect(JSON.parse(last.json.order.products)[0].product_name).toBe('عصير "طازج" \\ ليمون');

    const list = await call('GET', '/api/orders/1', { auth: token });
    expect(list.json.data[0].id).toBe(r.json.data.id); // newest first
    // Checked in the reply text and not in the parsed object, because the way a number is written
    // is lost in parsing. The 10% discount does not touch this amount: it stays the sum of the
    // lines, 3000 + 2499.5.
    expect(list.text).toContain('"products_amount":5499.5');
  });

  it('stores a line as its five keys: whatever else a client puts in a line is not kept', async () => {
    const sent = orderBody({ lines: [QUOTED, FRACTIONAL] });
    // Going through JSON.parse and JSON.stringify also changes how the lines are written: 1500.0
    // comes out as 1500. For the stored text to equal sent.products again, the server has to write
    // the lines anew from the values it read, not just cut the extra keys out.
    const padded = (JSON.parse(sent.products) as Record<string, unknown>[]).map((line) => ({ ...line, extra: 'x'.repeat(5000), nested: { deep: [1, 2] } }));
    const r = await post({ ...sent, products: JSON.stringify(padded) });
    expect(r.status).toBe(201);
    const stored = (await call('GET', '/__test/orders/last')).json.order.products as string;
    expect(stored).toBe(sent.products);
  });

  it('accepts the discount of each coupon in force and the free-delivery store', async () => {
    // The 12.5 covers a coupon with a fractional percent: 12.5% of 2499.5 is 312.4375, an amount
    // that two decimals cannot hold exactly.
    for (const pct of [10, 50, 12.5]) {
      expect((await post(orderBody({ lines: [FRACTIONAL], discountPercent: pct }))).status).toBe(201);
    }
    // Name and price come from the repo, so the order agrees with the seeded store whatever
    // product is listed first. With delivery 0 the total is just the price of the three items.
    const p = server.srv.repo.productsByStore(SEED_IDS.freeDeliveryStore)[0]!;
    const free = orderBody({ lines: [[p.id, p.name, p.price, 3]], store: SEED_IDS.freeDeliveryStore, delivery: 0 });
    expect((await post(free)).status).toBe(201);
  });

  // Each row takes a valid order and spoils it, then names the expected status and message; an
  // empty message means the text is not checked. The replacements work on the lines text, where
  // amounts are written with a decimal point, and a string pattern changes the first match alone.
  // The row with another delivery cost lowers the total along with it, so its sum still adds up
  // and the store's own cost is what gives it away.
  const refusals: [string, (b: ReturnType<typeof orderBody>) => unknown, number, string][] = [
    ['a line price below the store price', (b) => ({ ...b, products: b.products.replace('1500.0', '15.0') }), 422, 'قيمة الطلب لا تطابق أسعار المتجر'],
    ['a line total that is not price × count', (b) => ({ ...b, products: b.products.replace('3000.0', '1500.0') }), 422, 'قيمة الطلب لا تطابق أسعار المتجر'],
    ['a lowered products amount', (b) => ({ ...b, products_amount: dbl(100) }), 422, 'قيمة الطلب لا تطابق أسعار المتجر'],
    ['a discount no coupon gives', (b) => ({ ...b, after_discount: dbl(10) }), 422, 'قيمة الطلب لا تطابق أسعار المتجر'],
    ['a total without the delivery cost', (b) => ({ ...b, total_amount: b.after_discount }), 422, 'قيمة الطلب لا تطابق أسعار المتجر'],
    ['another delivery cost', (b) => ({ ...b, delivery_cost: 0, total_amount: b.after_discount }), 422, 'قيمة الطلب لا تطابق أسعار المتجر'],
    ['an empty product list', (b) => ({ ...b, products: '[]' }), 422, 'السلة فارغة'],
    ['another user in "user"', (b) => ({ ...b, user: 3 }), 403, ''],
  ];

  it.each(refusals)('refuses %s', async (_what, change, status, message) => {
    const r = await post(change(orderBody({ lines: [QUOTED, FRACTIONAL] })));
    expect(r.status).toBe(status);
    expect(r.json.status).toBe('fail');
    if (message) expect(r.json.message).toBe(message);
    // The database holds seeded orders, yet the answer here is null, so a refused request leaves
    // no order to report. A status check alone would miss an order that was stored and then
    // answered with an error.
    expect((await call('GET', '/__test/orders/last')).json.order).toBeNull();
  });

  // The prices in these rows are placeholders that the test replaces with the real ones. An id of
  // 0 stands for the first product of the row's store.
  it.each([
    ['a product of another store', [[70, 'x', 0, 1]], SEED_IDS.mediumStore],
    ['an unavailable product', [[SEED_IDS.product.unavailable, 'جبنة عكاوي 1 كغ', 45000, 1]], SEED_IDS.mediumStore],
    ['a closed store', [[0, 'x', 0, 1]], SEED_IDS.closedStore],
    ['an unknown store', [[1, 'x', 1500, 1]], 999],
  ] as [string, [number, string, number, number][], number][])('refuses %s with 422', async (_what, lines, store) => {
    // Lines are priced from the repo and the order uses the store's real delivery cost, so that
    // wrong amounts cannot be the cause of the refusal. The fallbacks, price 1 and delivery 0,
    // serve rows whose product or store the repo does not find, such as store 999.
    const priced = lines.map(([given, name, , qty]) => {
      // The test relies on 0 being falsy. The row with the unknown store gives id 1, so
      // productsByStore is not asked about store 999, where taking the first product would throw.
      const id = given || server.srv.repo.productsByStore(store)[0]!.id;
      const p = server.srv.repo.product(id);
      return [id, name, p?.price ?? 1, qty] as [number, string, number, number];
    });
    const r = await post(orderBody({ lines: priced, store, delivery: server.srv.repo.store(store)?.delivery_cost ?? 0 }));
    expect(r.status).toBe(422);
    expect(r.json.status).toBe('fail');
  });

  it('refuses an inactive account with 403', async () => {
    // Signing in works for the inactive account and yields a token; it is placing the order that
    // is refused.
    const inactive = await login(call, PHONES.inactive);
    const r = await post(orderBody({ lines: [QUOTED], user: 2 }), inactive);
    expect(r.status).toBe(403);
    expect(r.json.status).toBe('fail');
  });

  // These bodies are wrong in shape rather than in amounts. The zero count keeps its total at 0.0,
  // so price × count still holds (1500 × 0 = 0) and the count itself must be refused. The line
  // without a count lacks product_quntity, spelled as the API spells it. A latitude of 133.5 lies
  // beyond the 90 degrees possible.
  it.each([
    ['an unknown key', (b: object) => ({ ...b, coupon: 'SAVE10' })],
    ['a missing key', ({ notes: _n, ...b }: { notes: unknown }) => b],
    ['lines sent as an array', (b: object) => ({ ...b, products: [] })],
    ['lines that are not JSON', (b: object) => ({ ...b, products: '[{' })],
    [
      'a line without a count',
      (b: object) => ({ ...b, products: '[{"product_id": 1, "product_name": "a", "product_price": 1500.0, "product_total": 1500.0}]' }),
    ],
    [
      'a zero count',
      (b: object) => ({ ...b, products: '[{"product_id": 1, "product_name": "a", "product_price": 1500.0, "product_quntity": 0, "product_total": 0.0}]' }),
    ],
    ['a position sent as an object', (b: object) => ({ ...b, location: { lat: 1.5, lng: 2.5 } })],
    ['a position without lng', (b: object) => ({ ...b, location: '{"lat": 33.5}' })],
    ['a latitude out of range', (b: object) => ({ ...b, location: '{"lat": 133.5, "lng": 36.2}' })],
    ['a text amount', (b: object) => ({ ...b, total_amount: '100' })],
    ['a fractional delivery cost', (b: object) => ({ ...b, delivery_cost: 2.5 })],
  ])('refuses %s with 422 and a message', async (_what, change) => {
    // The rows' functions take different parameter types, so they are cast to one signature before
    // the call. The message must be a non-empty string, but its wording is left open.
    const r = await post((change as (b: object) => unknown)(orderBody({ lines: [QUOTED] })));
    expect(r.status).toBe(422);
    expect(typeof r.json.message).toBe('string');
    expect(r.json.message.length).toBeGreaterThan(0);
  });

  it('counts the lines before reading any: past 500 the order is refused for its size', async () => {
    // A bare 0 is not a valid line, so reading the lines first would give a different refusal. The
    // size message on 501 of them shows that counting comes first.
    const r = await post({ ...orderBody({ lines: [QUOTED] }), products: `[${Array(501).fill('0').join(', ')}]` });
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ message: 'عدد المنتجات كبير جدا' });
  });

  it('keeps the raw text of a refused request for the browser tests', async () => {
    // The body stops in the middle of an object and cannot be parsed, so the raw text has to be
    // recorded before parsing is tried.
    await call('POST', '/api/add-order', { auth: token, rawBody: '{"broken": ' });
    const last = await call('GET', '/__test/orders/last');
    expect(last.json).toEqual({ raw: '{"broken": ', order: null });
  });
});

describe('order history', () => {
  it('lists the user’s seeded orders newest first, one in every status', async () => {
    const r = await call('GET', '/api/orders/1', { auth: token });
    expect(r.json.status).toBe('success');
    const orders = r.json.data as { id: number; status: string; location: string; products: string }[];
    expect(orders.map((o) => o.id)).toEqual([6, 5, 4, 3, 2, 1]);
    // Comparing sets ignores order and repeats: six orders cover five statuses, so one status
    // occurs twice.
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set(STATUSES));
    for (const o of orders) {
      expect(typeof o.location).toBe('string');
      // The position is a JSON text, not an object, with a space after each colon and comma and a
      // decimal point in both numbers. A whole degree written as 33 would fail.
      expect(o.location).toMatch(/^\{"lat": -?\d+\.\d+, "lng": -?\d+\.\d+\}$/);
      expect(Array.isArray(JSON.parse(o.products))).toBe(true);
    }
    // A whole amount must still be written with a decimal point. The parsed object cannot show
    // this, since 3000.0 and 3000 both become the number 3000.
    expect(r.text).toMatch(/"total_amount":\d+\.\d+/);
    expect(Object.keys(r.json.data[0])).toEqual(expect.arrayContaining(['id', 'name', 'phone', 'address', 'total_amount', 'store']));
    expect(r.json.data[0].store).toEqual({ id: 1, name: 'ميني ماركت الياسمين' });
  });

  it('seeded amounts agree with their own lines', async () => {
    const r = await call('GET', '/api/orders/1', { auth: token });
    for (const o of r.json.data) {
      const lines = JSON.parse(o.products) as { product_total: number }[];
      const sum = lines.reduce((s, l) => s + l.product_total, 0);
      // The sums are floating-point, so they are compared to six decimals instead of exactly.
      expect(o.products_amount).toBeCloseTo(sum, 6);
      expect(o.total_amount).toBeCloseTo(o.after_discount + o.delivery_cost, 6);
    }
  });

  // An existing user and a missing one get the same 403 and the same message, so the answer does
  // not tell which ids exist.
  it.each([
    ['another user', '3', 403],
    ['a user that does not exist', '99', 403],
    ['a non-numeric id', 'me', 422],
  ])('refuses %s', async (_what, id, status) => {
    const r = await call('GET', `/api/orders/${id}`, { auth: token });
    expect(r.status).toBe(status);
    if (status === 403) expect(r.json).toEqual({ status: 'fail', message: 'لا يمكنك عرض طلبات مستخدم اخر' });
  });
});

describe('show-order', () => {
  it('gives one order with its amounts, as a one-element list', async () => {
    const r = await call('POST', '/api/show-order', { auth: token, body: { user_id: 1, order_id: 6 } });
    expect(r.status).toBe(200);
    expect(r.json.data).toHaveLength(1);
    const o = r.json.data[0];
    expect(o).toMatchObject({ id: 6, status: 'قيد الانتظار', delivery_cost: 3000 });
    expect(r.text).toContain('"products_amount":23499.5');
    // The comma right after 3000 matters: the delivery cost is written as an integer, and 3000.0
    // would not match. Amounts such as products_amount carry decimals instead.
    expect(r.text).toMatch(/"delivery_cost":3000,/);
    expect(JSON.parse(o.products)).toHaveLength(3);
  });

  // Order 7 exists but gets the same 404 as order 9999 when asked for as user 1. Naming another
  // user id is refused earlier, with 403. The order id must be a number: 6 works in the test
  // above, the text '6' does not.
  it.each([
    ['another user’s order', { user_id: 1, order_id: 7 }, 404],
    ['an order that does not exist', { user_id: 1, order_id: 9999 }, 404],
    ['another user id', { user_id: 3, order_id: 7 }, 403],
    ['a text order id', { user_id: 1, order_id: '6' }, 422],
    ['no body', undefined, 422],
  ])('refuses %s', async (_what, body, status) => {
    const r = await call('POST', '/api/show-order', { auth: token, body });
    expect(r.status).toBe(status);
    if (status === 404) expect(r.json).toEqual({ status: 'fail', message: 'الطلب غير موجود' });
    if (status === 403) expect(r.json.status).toBe('fail');
    // Runs for each row, on the whole reply text, so the name may not slip out in any field of a
    // refusal.
    expect(r.text).not.toContain('محمد حسن');
  });
});
