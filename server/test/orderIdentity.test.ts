// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { writeJson } from '../src/json.js';
import { appForFile, login, PHONES } from './helpers.js';
import { orderBody } from './orderBody.js';

/**
 * Checks which orders count as the same one, and what the described-only mode changes in the
 * replies. Requests go through one in-process app kept for the whole file, while order counts are
 * read straight from its database. Before each test the mode is switched off, the data reset and a
 * new token taken, so counts start from the same seeded orders.
 */
const server = appForFile();
const call = server.call;
let token: string;

const LINE: [number, string, number, number] = [2, 'زعتر حلبي 500 غ', 2499.5, 2];
const ordersOfUser1 = () => (server.srv.db.prepare('SELECT count(*) AS n FROM orders WHERE user_id = 1').get() as { n: number }).n;
const SEEDED = 6;
/**
 * Goes out as `rawBody` so that the text from `writeJson` reaches the app unchanged; as `body` it
 * would be written by `JSON.stringify` instead.
 */
const send = (body: unknown) => call('POST', '/api/add-order', { auth: token, rawBody: writeJson(body) });
const setMode = (describedOnly: boolean) => call('POST', '/__test/mode', { body: { described_only: describedOnly } });

beforeEach(async () => {
  // The mode survives a reset, so it needs its own switch back; otherwise a test that turned it on
  // would change the ones after it.
  await setMode(false);
  await server.srv.reset();
  token = await login(call, PHONES.active);
});

describe('the guard against an order sent twice', () => {
  const base = orderBody({ lines: [LINE] });

  it.each([
    ['name', { name: 'سامر' }],
    ['phone', { phone: '0999999999' }],
    ['address', { address: 'حلب - الفرقان' }],
    ['notes', { notes: 'الباب الخلفي' }],
    ['location', { location: '{"lat": 34.5, "lng": 36.25}' }],
  ])('takes the same lines with another %s as another order', async (_field, change) => {
    expect((await send(base)).status).toBe(201);
    // `change` is spread last and replaces one field of `base`; the order lines stay equal.
    const other = await send({ ...base, ...change });
    expect(other.status).toBe(201);
    expect(ordersOfUser1()).toBe(SEEDED + 2);
    const last = (await call('GET', '/__test/orders/last')).json.order as Record<string, unknown>;
    expect(last).toMatchObject(change);
  });

  it('still answers the very same body with the first order and stores nothing more', async () => {
    const first = await send(base);
    const again = await send(base);
    // Compares the whole reply, the order's id included, so the second answer must point at the
    // first row.
    expect(again.json).toEqual(first.json);
    expect(ordersOfUser1()).toBe(SEEDED + 1);
  });
});

describe('the described-only mode', () => {
  const INVOICE_KEYS = ['id', 'name', 'phone', 'address', 'location', 'products', 'total_amount', 'status', 'store'];

  it('lists orders with only the fields an invoice reads, and the store by its name', async () => {
    await setMode(true);
    const list = await call('GET', '/api/orders/1', { auth: token });
    expect(list.status).toBe(200);
    const orders = list.json.data as Record<string, unknown>[];
    expect(orders).toHaveLength(SEEDED);
    for (const order of orders) {
      // Comparing the key lists as arrays fixes the order of the fields as well as ruling out
      // extra ones.
      expect(Object.keys(order)).toEqual(INVOICE_KEYS);
      expect(Object.keys(order.store as object)).toEqual(['name']);
    }
    expect(list.text).not.toContain('created_at');
  });

  it('shows one order with the invoice fields and the four amounts its details read', async () => {
    await setMode(true);
    const shown = await call('POST', '/api/show-order', { auth: token, body: { user_id: 1, order_id: 6 } });
    // Only three names are added, since `total_amount`, the fourth amount, is already among the
    // invoice keys. Both sides are sorted, so field order does not matter here.
    expect(Object.keys(shown.json.data[0] as object).sort()).toEqual([...INVOICE_KEYS, 'products_amount', 'after_discount', 'delivery_cost'].sort());
  });

  it('answers an order with its status alone and stores the same body twice', async () => {
    await setMode(true);
    const body = orderBody({ lines: [LINE] });
    const first = await send(body);
    expect(first.status).toBe(201);
    expect(first.json).toEqual({ status: 'success', message: 'تم استلام الطلب' });
    expect((await send(body)).status).toBe(201);
    // The repeat is not matched with the first order in this mode: 6 + 2 = 8 rows, where the
    // normal mode would give 7.
    expect(ordersOfUser1()).toBe(SEEDED + 2);
  });

  it('is kept across a reset and can be switched back', async () => {
    expect((await setMode(true)).json).toMatchObject({ described_only: true });
    await server.srv.reset();
    expect((await call('GET', '/__test/mode')).json).toEqual({ described_only: true });
    await setMode(false);
    const list = await call('GET', '/api/orders/1', { auth: await login(call, PHONES.active) });
    expect(Object.keys(list.json.data[0] as object)).toContain('created_at');
  });

  it('refuses a switch that is not a boolean', async () => {
    const r = await call('POST', '/__test/mode', { body: { described_only: 'yes' } });
    expect(r.status).toBe(422);
  });
});
