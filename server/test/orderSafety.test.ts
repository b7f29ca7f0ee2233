// @vitest-environment node
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { writeJson } from '../src/json.js';
import { ORDER_STATUS } from '../src/seed-data.js';
import { orderView } from '../src/views.js';
import { login, PHONES, serverForFile } from './helpers.js';
import { orderBody } from './orderBody.js';

/**
 * Tests what becomes of orders when a reply is lost, a request is sent again or a long list is
 * read slowly. One listening server is shared, and each test starts with reset data, no armed
 * faults and a fresh token. In the lost-reply tests a fault is armed through `/__test/faults`,
 * `sendRaw` reports how much of the reply arrived, and a row count shows what was stored.
 * `heldListing` turns this round: the client stalls in mid-reply while another request is made.
 */
const server = serverForFile();
const call = server.call;
let token: string;
beforeEach(async () => {
  await server.srv.reset();
  // A fault left armed by a test that failed early could otherwise hit a later request, such as
  // the login below.
  await call('DELETE', '/__test/faults');
  token = await login(call, PHONES.active);
});

const LINE: [number, string, number, number] = [2, 'زعتر حلبي 500 غ', 2499.5, 2];
const ordersOfUser1 = () => (server.srv.db.prepare('SELECT count(*) AS n FROM orders WHERE user_id = 1').get() as { n: number }).n;
const SEEDED = 6;
/** A ceiling for what the server does unseen; waits end as soon as it is done. */
const WAIT = { timeout: 10_000, interval: 5 };

afterEach(() => {
  // The server outlives each test, so a spy left on its `repo` would carry over into the next one.
  vi.restoreAllMocks();
});

/** Sends a POST and gives what arrived before the connection ended: status, and the body bytes, or the error. */
function sendRaw(path: string, body: string, auth: string, { abortWhenTaken = false } = {}) {
  return new Promise<{ status?: number; received: string; error?: string }>((resolve) => {
    let status: number | undefined;
    let received = '';
    // `agent: false` gives the request a connection of its own, so breaking it disturbs no other.
    // The content length is counted in bytes because Arabic letters take two each in UTF-8, and
    // `body.length` would come out too small.
    const req = request(
      {
        host: '127.0.0.1',
        port: server.srv.port,
        path,
        method: 'POST',
        agent: false,
        headers: { authorization: `Bearer ${auth}`, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        status = res.statusCode;
        res.setEncoding('utf8');
        res.on('data', (d: string) => (received += d));
        res.on('end', () => resolve({ status, received }));
        res.on('error', (e) => resolve({ status, received, error: e.message }));
      },
    );
    // Fires when the connection ends before a head arrives, also after `req.destroy()`; a break
    // later in the reply is reported on `res`.
    req.on('error', (e) => resolve({ status, received, error: e.message }));
    req.end(body);
    // The client gives up once the server holds the request, before any reply.
    if (abortWhenTaken) void vi.waitFor(() => expect(server.srv.faults.active()).toEqual([]), WAIT).then(() => req.destroy());
  });
}

/**
 * A GET whose reader takes the first bytes and then stops reading until `rest`
 * is called: a slow phone on a long list.
 */
function heldListing(path: string, auth: string) {
  // Assigned only when the first bytes arrive, so `begun` must be awaited before `rest` is called;
  // any earlier, the call throws.
  let resume!: () => Promise<{ json: { data: unknown }; text: string }>;
  const begun = new Promise<void>((started, failed) => {
    const req = request({ host: '127.0.0.1', port: server.srv.port, path, agent: false, headers: { authorization: `Bearer ${auth}` } }, (res) => {
      const chunks: Buffer[] = [];
      // Listens from the start, so the end of the stream cannot slip by before `rest` waits for
      // it.
      const ended = new Promise<void>((done) => res.on('end', done));
      res.once('data', (first: Buffer) => {
        chunks.push(first);
        res.pause();
        resume = async () => {
          // The first listener was removed after one chunk. A new one has to be in place before
          // the stream resumes, or the remaining chunks would be discarded.
          res.on('data', (d: Buffer) => chunks.push(d));
          res.resume();
          await ended;
          // Decoded only once joined, since a chunk may stop in the middle of a two-byte letter.
          const text = Buffer.concat(chunks).toString('utf8');
          return { json: JSON.parse(text), text };
        };
        started();
      });
    });
    req.on('error', failed);
    req.end();
  });
  // The arrow looks `resume` up when called; handing over `resume` itself would pass on the
  // undefined value it has at this point.
  return { begun, rest: () => resume() };
}

describe('order lines', () => {
  it('refuses a line whose name is not the catalogue’s', async () => {
    // Product id and price are those of `LINE`, which other tests order successfully, so the name
    // is what gets this line refused.
    const r = await call('POST', '/api/add-order', { auth: token, rawBody: writeJson(orderBody({ lines: [[2, 'x'.repeat(400), 2499.5, 1]] })) });
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ status: 'fail', message: 'بعض المنتجات لا تطابق بيانات المتجر' });
    expect(ordersOfUser1()).toBe(SEEDED);
  });

  it('keeps an order once: its fields, not the request text beside them', () => {
    const columns = (server.srv.db.prepare('PRAGMA table_info(orders)').all() as { name: string }[]).map((c) => c.name);
    expect(columns).not.toContain('raw_body');
  });
});

describe('an order whose reply was lost', () => {
  // Built once, so the sends that use it carry identical text. The reset before each test keeps an
  // order from an earlier test from matching it.
  const body = writeJson(orderBody({ lines: [LINE] }));

  it('cutAfterHead stores the order, then breaks the reply after its head and one byte', async () => {
    await call('POST', '/__test/faults', { body: { path: '/api/add-order', kind: 'cutAfterHead', times: 1 } });
    const r = await sendRaw('/api/add-order', body, token);
    expect(r.status).toBe(201);
    // The client has a 201 but only the opening brace of the body, so it cannot learn the order's
    // id.
    expect(r.received).toBe('{');
    expect(r.error).toBeDefined();
    expect(ordersOfUser1()).toBe(SEEDED + 1);
  });

  it('dropAfterServe stores the order and closes the connection before any byte of the reply', async () => {
    await call('POST', '/__test/faults', { body: { path: '/api/add-order', kind: 'dropAfterServe', times: 1 } });
    const r = await sendRaw('/api/add-order', body, token);
    expect(r).toMatchObject({ status: undefined, received: '' });
    expect(r.error).toBeDefined();
    expect(ordersOfUser1()).toBe(SEEDED + 1);
  });

  it('sent again, as a browser does, gets the first order’s success and stores nothing more', async () => {
    await call('POST', '/__test/faults', { body: { path: '/api/add-order', kind: 'cutAfterHead', times: 1 } });
    await sendRaw('/api/add-order', body, token);
    // The cut reply did not deliver the id, so it is read from the server to compare with the
    // second answer.
    const first = (await call('GET', '/__test/orders/last')).json.order.id as number;
    const again = await call('POST', '/api/add-order', { auth: token, rawBody: body });
    expect(again.status).toBe(201);
    expect(again.json).toEqual({ status: 'success', message: 'تم استلام الطلب', data: { id: first } });
    expect(ordersOfUser1()).toBe(SEEDED + 1);
  });

  it('leaves exactly one order after a plain dropped connection and a second send', async () => {
    // The reply is held back while the client drops the connection.
    await call('POST', '/__test/faults', { body: { path: '/api/add-order', kind: 'delay', delayMs: 300, times: 1 } });
    // The spy calls through and only counts the lookups for an earlier equal order.
    const looked = vi.spyOn(server.srv.repo, 'sameOrderSince');
    // The fault is used up when the server takes the request, which is the signal to destroy it.
    // The second send then has about 300 ms to overtake the held one.
    const dropped = await sendRaw('/api/add-order', body, token, { abortWhenTaken: true });
    expect(dropped.status).toBeUndefined();
    const again = await call('POST', '/api/add-order', { auth: token, rawBody: body });
    expect(again.status).toBe(201);
    // The held one is served too, after the second send: both asked whether the order was new.
    await vi.waitFor(() => expect(looked).toHaveBeenCalledTimes(2), WAIT);
    expect(ordersOfUser1()).toBe(SEEDED + 1);
  });

  it('still takes a different order, and the same one after the window', async () => {
    expect((await call('POST', '/api/add-order', { auth: token, rawBody: body })).status).toBe(201);
    // Only the quantity differs, 3 instead of 2, and that is enough for a separate order.
    const more = writeJson(orderBody({ lines: [[LINE[0], LINE[1], LINE[2], 3]] }));
    expect((await call('POST', '/api/add-order', { auth: token, rawBody: more })).status).toBe(201);
    expect(ordersOfUser1()).toBe(SEEDED + 2);
    // Moves the two new orders out of the window. The bound is 8, and user 1's six seeded orders
    // with user 3's two already take that many ids, so the new ones lie above it.
    server.srv.db.prepare("UPDATE orders SET created_at = '2020-01-01T00:00:00.000Z' WHERE id > ?").run(SEEDED + 2);
    expect((await call('POST', '/api/add-order', { auth: token, rawBody: body })).status).toBe(201);
    expect(ordersOfUser1()).toBe(SEEDED + 3);
  });

  it('is not matched with another user’s identical order', async () => {
    expect((await call('POST', '/api/add-order', { auth: token, rawBody: body })).status).toBe(201);
    const other = await login(call, PHONES.other);
    const theirs = await call('POST', '/api/add-order', { auth: other, rawBody: writeJson(orderBody({ user: 3, lines: [LINE] })) });
    expect(theirs.status).toBe(201);
    // Two seeded orders of user 3 and the one just sent.
    expect((server.srv.db.prepare('SELECT count(*) AS n FROM orders WHERE user_id = 3').get() as { n: number }).n).toBe(3);
  });
});

describe('a long order history', () => {
  it('is sent whole and in order, without holding up other requests while it is written', async () => {
    const lines = writeJson(
      Array.from({ length: 100 }, (_, i) => ({
        product_id: i + 1,
        product_name: `منتج طويل الاسم ${'ن'.repeat(60)} ${i}`,
        product_price: 1500.5,
        product_quntity: 2,
        product_total: 3001,
      })),
    );
    const add = server.srv.db.prepare(`INSERT INTO orders (user_id, store_id, name, phone, address, notes, location, products,
      products_amount, after_discount, delivery_cost, total_amount, status, created_at)
      VALUES (1, 1, 'أحمد', '0912345678', 'دمشق', NULL, '{"lat": 1.5, "lng": 2.5}', ?, 1.5, 1.5, 0, 1.5, ?, ?)`);
    server.srv.db.transaction(() => {
      // Seconds repeat every 60 rows: row 60 gets 00.060, earlier than row 1 with 01.001. Order by
      // time and order of insertion therefore differ.
      for (let i = 0; i < 1500; i++) add.run(lines, ORDER_STATUS.pending, `2026-01-01T00:00:${String(i % 60).padStart(2, '0')}.${String(i).padStart(3, '0')}Z`);
    })();

    const pages = vi.spyOn(server.srv.repo, 'ordersPage');
    const listing = heldListing('/api/orders/1', token);
    await listing.begun;
    // The reader has stopped taking bytes: the list stays unwritten while others are answered.
    const other = await call('GET', '/api/storeTypes', { auth: 'key' });
    // Noted while the list is still held. Further calls after `rest` prove that pages were left to
    // read when the other request was answered.
    const pagesMeanwhile = pages.mock.calls.length;
    const list = await listing.rest();

    expect(other.status).toBe(200);
    expect(pagesMeanwhile).toBeLessThan(pages.mock.calls.length);
    const ids = (list.json.data as { id: number }[]).map((o) => o.id);
    expect(ids).toHaveLength(1500 + SEEDED);
    // Takes the order from `ordersByUser`, so the test states no sorting rule of its own; the
    // paged list must agree with it, with no order missing or repeated at a page boundary.
    const expected = server.srv.repo.ordersByUser(1).map((o) => o.id);
    expect(ids).toEqual(expected);
    // The same bytes as the list built in one piece.
    expect(list.text).toBe(writeJson({ status: 'success', message: 'تم جلب البيانات بنجاح', data: server.srv.repo.ordersByUser(1).map(orderView) }));
  });
});
