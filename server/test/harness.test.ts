// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { writeJson } from '../src/json.js';
import { appForFile, inProcess, login, openApp, PHONES, serverForFile } from './helpers.js';
import { orderBody } from './orderBody.js';

/**
 * Built while the file loads, because the server below is given this folder. The title and the
 * script text serve as markers that tell which file a reply came from.
 */
const site = mkdtempSync(join(tmpdir(), 'demo-site-'));
writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
mkdirSync(join(site, 'assets'));
writeFileSync(join(site, 'assets', 'app-1234.js'), 'console.log(1)');
afterAll(() => rmSync(site, { recursive: true, force: true }));

// A listening server for the built files and a dropped connection; the app itself for the rest.
const wire = serverForFile({ staticDir: site });
/**
 * wire and demo are separate apps with separate data and faults. A switch set on one has no effect
 * on the other.
 */
const demo = appForFile();
const call = demo.call;
// Runs before each test of the file, so a fault left by one test on demo cannot reach the next.
// The faults of wire are not cleared.
beforeEach(() => call('DELETE', '/__test/faults'));

/**
 * Hands back the reply, so a test can also check that a bad switch is refused.
 */
const setFault = (fault: object) => call('POST', '/__test/faults', { body: fault });

describe('fault switches', () => {
  // Each row gives the kind of fault, the status and type it must answer with, and a check on the
  // body. The malformed body counts as right only if JSON.parse throws, although its status and
  // type look like success.
  it.each([
    ['500json', 500, 'application/json', (t: string) => JSON.parse(t).status === 'fail'],
    ['500html', 500, 'text/html', (t: string) => t.includes('<html')],
    ['empty200', 200, 'application/json', (t: string) => t === ''],
    [
      'malformed',
      200,
      'application/json',
      (t: string) => {
        try {
          JSON.parse(t);
          return false;
        } catch {
          return true;
        }
      },
    ],
  ])('%s answers %i with %s', async (kind, status, type, check) => {
    // Confirms that the switch was accepted before its effect is looked at.
    expect((await setFault({ path: '/api/storeTypes', kind })).status).toBe(200);
    const r = await call('GET', '/api/storeTypes', { auth: 'key' });
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toContain(type);
    expect(check(r.text)).toBe(true);
  });

  it('drop closes the connection without a reply', async () => {
    // Goes to wire because an in-process call has no connection to drop. This fault stays set
    // there, and no later test in this file asks wire for /api/banners.
    await wire.call('POST', '/__test/faults', { body: { path: '/api/banners', kind: 'drop' } });
    await expect(fetch(`${wire.srv.url}/api/banners`)).rejects.toThrow();
  });

  it('delay holds the real reply back', async () => {
    await setFault({ path: '/api/categories', kind: 'delay', delayMs: 300 });
    const t0 = performance.now();
    const r = await call('GET', '/api/categories', { auth: 'key' });
    // The 20 ms below the delay allow for small differences between the timer and this clock.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(280);
    expect(r.json.data).toHaveLength(10);
  });

  it('counts down "times" and matches a prefix ending in *', async () => {
    await setFault({ path: '/api/products/*', kind: '500json', times: 2 });
    const statuses: number[] = [];
    // The two faults are counted over all paths that match, not for each path: ids 1 and 2 use
    // them up, and the second request for id 1 gets the real reply.
    for (const id of [1, 2, 1]) statuses.push((await call('GET', `/api/products/${id}`, { auth: 'key' })).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await call('GET', '/api/products-by-cat/1', { auth: 'key' })).status).toBe(200);
  });

  it('matches a path without * exactly', async () => {
    // Without the star this path does not cover /api/stores/1, even though that begins with it.
    await setFault({ path: '/api/stores', kind: '500json' });
    expect((await call('GET', '/api/stores/1', { auth: 'key' })).status).toBe(200);
  });

  it('DELETE clears every fault', async () => {
    // No times is given, so it takes the DELETE, not a count, to end this fault.
    await setFault({ path: '/api/storeTypes', kind: '500html' });
    await call('DELETE', '/__test/faults');
    expect((await call('GET', '/api/storeTypes', { auth: 'key' })).status).toBe(200);
  });

  // In turn: a kind that does not exist, a missing path and a negative delay.
  it.each([{ path: '/x', kind: 'explode' }, { kind: 'delay' }, { path: '/x', kind: 'delay', delayMs: -1 }])('refuses the switch %j with 422', async (body) => {
    expect((await setFault(body)).status).toBe(422);
  });
});

describe('reset', () => {
  it('brings back the seed', async () => {
    const token = await login(call, PHONES.active);
    // Removes the seeded account with its own token, so the login after the reset needs that
    // account to be back.
    await call('DELETE', '/api/user/delete', { auth: token });
    expect((await call('POST', '/__test/reset')).status).toBe(200);
    await login(call, PHONES.active);
  });
});

describe('without the test flag', () => {
  it.each([
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['POST', '/__test/reset'],
    ['GET', '/__test/orders/last'],
  ])('%s %s answers 404', async (method, path) => {
    // A separate app, since the switches are fixed when it is opened.
    const plain = await openApp({ testHooks: false });
    try {
      const r = await inProcess(plain.app)(method, path, { body: { path: '/api/storeTypes', kind: '500json' } });
      expect(r.status).toBe(404);
      // The fault posted above would turn this reply into a 500 if it had been taken up behind the
      // 404.
      expect((await inProcess(plain.app)('GET', '/api/storeTypes', { auth: 'key' })).status).toBe(200);
    } finally {
      plain.close();
    }
  });
});

describe('one origin for the app', () => {
  // No file is named stores-screen. The address belongs to a screen of the app, so it gets
  // index.html and a reload there still works, while the script is served as itself.
  it.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/stores-screen', 'text/html', '<title>app</title>'],
    ['/assets/app-1234.js', 'text/javascript', 'console.log(1)'],
  ])('GET %s serves %s', async (path, type, body) => {
    const r = await fetch(wire.srv.url + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
    expect(await r.text()).toContain(body);
  });

  // The app page must not stand in for these. A client expecting JSON or a script would otherwise
  // receive HTML with status 200.
  it.each(['/api/nothing', '/storage/nothing', '/__test/nothing', '/assets/missing.js'])('GET %s is not the app page', async (path) => {
    const r = await fetch(wire.srv.url + path);
    expect(r.status).toBe(404);
    expect(await r.text()).not.toContain('<title>app</title>');
  });
  // The same climb out of the folder with plain dots, encoded slashes, encoded dots and encoded
  // backslashes.
  it.each(['/../../etc/passwd', '/..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/assets/..%5c..%5cpackage.json'])(
    'never serves a file outside the folder for the raw path %s',
    async (path) => {
      // Raw request: fetch would normalise the dots away before sending.
      const text = await new Promise<string>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port: wire.srv.port, path, method: 'GET' }, (res) => {
          let data = '';
          res.on('data', (d) => (data += d));
          res.on('end', () => resolve(data));
        });
        req.on('error', reject);
        req.end();
      });
      // The status is not checked, only that the text shows neither a line of the system's
      // password file nor this project's package.json.
      expect(text).not.toMatch(/root:|"name": "delivery-customer-app"/);
    },
  );
});

describe('CORS for the dev server', () => {
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://evil.example', null],
  ])('preflight from %s', async (origin, allowed) => {
    const r = await demo.srv.app.request('/api/login', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      // Header names are case-insensitive, hence the lower case. A preflight that did not list
      // authorization would keep the browser from sending the key.
      expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
      expect(r.headers.get('access-control-allow-methods')).toContain('DELETE');
    }
  });
});

describe('catalogue and status switches', () => {
  // These tests change orders, prices and names in the shared app, so each starts again from the
  // seed.
  beforeEach(() => demo.srv.reset());

  it('moves an order to another status, seen by the next poll of the list', async () => {
    const token = await login(call, PHONES.active);
    const r = await call('POST', '/__test/orders/status', { body: { order_id: 6, status: 'قيد التوصيل' } });
    expect(r.status).toBe(200);
    expect(r.json.order).toMatchObject({ id: 6, status: 'قيد التوصيل' });
    const list = await call('GET', '/api/orders/1', { auth: token });
    // The list is read through the user's own route, which shows that the switch changed the
    // stored order and not only its own reply.
    expect(list.json.data.find((o: { id: number }) => o.id === 6).status).toBe('قيد التوصيل');
  });

  // A status text outside the known ones is refused as input with 422. A known one for an order
  // that does not exist gives 404.
  it.each([
    [{ order_id: 6, status: 'shipped' }, 422],
    [{ order_id: 9999, status: 'ملغي' }, 404],
  ])('refuses %j', async (body, status) => {
    expect((await call('POST', '/__test/orders/status', { body })).status).toBe(status);
  });

  it('changes a price in the served catalogue, and an order at the old price is refused', async () => {
    const before = await call('GET', '/api/products/1', { auth: 'key' }); // cached now
    expect(before.text).toContain('"price":1500.0');
    expect((await call('POST', '/__test/products/price', { body: { product_id: 1, price: 1750 } })).status).toBe(200);
    const after = await call('GET', '/api/products/1', { auth: 'key' });
    // Both forms are checked: the parsed number here, and below the text, which must keep writing
    // the price as a double.
    expect(after.json.data[0]).toMatchObject({ id: 1, price: 1750, sale_price: null });
    expect(after.text).toContain('"price":1750.0');
    const token = await login(call, PHONES.active);
    // The order still carries 1500 for product 1 while the catalogue now says 1750, as from a
    // client that loaded the list before the change.
    const old = await call('POST', '/api/add-order', { auth: token, rawBody: writeJson(orderBody({ lines: [[1, 'عصير "طازج" \\ ليمون', 1500, 1]] })) });
    expect(old.status).toBe(422);
    expect(old.json.message).toBe('قيمة الطلب لا تطابق أسعار المتجر');
  });

  // An unavailable product stays in the list with status 0; one that is gone is missing from it,
  // so find gives undefined.
  it.each([
    ['unavailable', (p?: { status: number }) => p?.status === 0],
    ['gone', (p?: { status: number }) => p === undefined],
  ])('makes a product %s in the served catalogue', async (state, check) => {
    // Reads the list once beforehand, so the switch also has to replace a reply that was already
    // served.
    await call('GET', '/api/products/1', { auth: 'key' });
    expect((await call('POST', '/__test/products/state', { body: { product_id: 2, state } })).status).toBe(200);
    const after = await call('GET', '/api/products/1', { auth: 'key' });
    expect(check(after.json.data.find((p: { id: number }) => p.id === 2))).toBe(true);
  });

  it("renames a store in the served lists and in its orders' names", async () => {
    await call('POST', '/api/stores/search?name=' + encodeURIComponent('سوبرماركت الشام'), { auth: 'key' }); // cached now
    // Gives store 1 the name that store 2 already has. Names need not be unique, so the same
    // search must now find both.
    expect((await call('POST', '/__test/stores/name', { body: { store_id: 1, name: 'سوبرماركت الشام' } })).status).toBe(200);
    const namesakes = await call('POST', '/api/stores/search?name=' + encodeURIComponent('سوبرماركت الشام'), { auth: 'key' });
    expect(namesakes.json.data.map((s: { id: number }) => s.id)).toEqual([1, 2]);
    const orders = await call('GET', '/api/orders/1', { auth: await login(call, PHONES.active) });
    // Order 6 belongs to store 1, and its entry shows the new name even though the order was there
    // before the change.
    expect(orders.json.data.find((o: { id: number }) => o.id === 6).store.name).toBe('سوبرماركت الشام');
    expect((await call('POST', '/__test/stores/name', { body: { store_id: 999, name: 'س' } })).status).toBe(404);
    // A name made of spaces counts as empty and gets 422, while an unknown store with a usable
    // name gets 404.
    expect((await call('POST', '/__test/stores/name', { body: { store_id: 1, name: '  ' } })).status).toBe(422);
  });

  it('answers 404 for a product that is not there', async () => {
    // Both product switches look the product up and answer 404 for an unknown id instead of
    // reporting a change that touched nothing.
    expect((await call('POST', '/__test/products/state', { body: { product_id: 99999, state: 'gone' } })).status).toBe(404);
    expect((await call('POST', '/__test/products/price', { body: { product_id: 99999, price: 1 } })).status).toBe(404);
  });
});
