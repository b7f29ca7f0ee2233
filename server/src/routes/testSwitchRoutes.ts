import { Hono } from 'hono';
import { z } from 'zod';

import type { Deps, Env } from '../deps.js';
import { faultSchema } from '../faults.js';
import { fail, sendJson } from '../http.js';
import { readBody } from '../readBody.js';
import { ORDER_STATUS } from '../seed-data.js';
import { validJson } from '../validJson.js';
import { orderView } from '../views.js';

/**
 * z.enum wants a list known to be non-empty, which Object.values cannot promise by type; hence the
 * cast.
 */
const STATUSES = Object.values(ORDER_STATUS) as [string, ...string[]];
const id = (key: string) => z.int({ error: `حقل ${key} يجب ان يكون رقما صحيحا` }).positive(`حقل ${key} يجب ان يكون رقما صحيحا`);
const price = (key: string) => z.number({ error: `حقل ${key} يجب ان يكون رقما` }).min(0, `حقل ${key} لا يمكن ان يكون سالبا`);

/**
 * Strict, so a misspelt field is refused instead of being dropped, which would leave a test
 * wondering why nothing changed.
 */
const orderStatusSchema = z.strictObject({
  order_id: id('order_id'),
  status: z.enum(STATUSES, { error: `status يجب ان يكون احد: ${STATUSES.join('، ')}` }),
});

const productPriceSchema = z.strictObject({
  product_id: id('product_id'),
  price: price('price'),
  sale_price: price('sale_price').nullable().optional(),
});

/**
 * The first two set the product's status, while `gone` removes its row.
 */
const PRODUCT_STATES = ['available', 'unavailable', 'gone'] as const;
const productStateSchema = z.strictObject({
  product_id: id('product_id'),
  state: z.enum(PRODUCT_STATES, { error: `state يجب ان يكون احد: ${PRODUCT_STATES.join(', ')}` }),
});

const storeNameSchema = z.strictObject({
  store_id: id('store_id'),
  name: z.string({ error: 'name يجب ان يكون نصا' }).trim().min(1, 'name لا يمكن ان يكون فارغا'),
});

const couponSchema = z.strictObject({
  code: z.string({ error: 'code يجب ان يكون نصا' }).min(1, 'code لا يمكن ان يكون فارغا'),
});

const modeSchema = z.strictObject({
  described_only: z.boolean({ error: 'described_only يجب ان يكون true او false' }),
});

const ok = { status: 'success' };

/** Switches for the browser tests, mounted under /__test only when the test hooks are on. */
export function testSwitchRoutes({ repo, cache, faults, limits, lastOrder, mode, reset }: Deps): Hono<Env> {
  const app = new Hono<Env>();
  const body = readBody({ maxBytes: limits.maxBodyBytes });

  app.post('/faults', body, validJson(faultSchema), (c) => {
    faults.add(c.req.valid('json'));
    return sendJson(c, 200, { ...ok, faults: faults.active() });
  });
  app.get('/faults', (c) => sendJson(c, 200, { faults: faults.active() }));
  app.delete('/faults', (c) => {
    faults.clear();
    return sendJson(c, 200, ok);
  });

  // Kept across a reset, as the faults are: a run of flows picks its mode once.
  app.post('/mode', body, validJson(modeSchema), (c) => {
    mode.describedOnly = c.req.valid('json').described_only;
    return sendJson(c, 200, { ...ok, described_only: mode.describedOnly });
  });
  app.get('/mode', (c) => sendJson(c, 200, { described_only: mode.describedOnly }));

  app.post('/reset', async (c) => {
    await reset();
    return sendJson(c, 200, ok);
  });

  app.get('/orders/last', (c) => {
    const last = lastOrder.current;
    if (!last) return sendJson(c, 404, { message: 'لم يصل اي طلب بعد' });
    const row = last.orderId === null ? undefined : repo.orderById(last.orderId);
    return sendJson(c, 200, { raw: last.raw, order: row ? orderView(row) : null });
  });

  // Moves an order along, as the service would, for a screen that follows its status.
  app.post('/orders/status', body, validJson(orderStatusSchema), (c) => {
    const { order_id, status } = c.req.valid('json');
    if (!repo.setOrderStatus(order_id, status)) return fail(c, 404, 'الطلب غير موجود');
    const row = repo.orderById(order_id)!;
    return sendJson(c, 200, { ...ok, order: orderView(row) });
  });

  // The catalogue changing under a cart or an earlier order; cached catalogue replies are dropped.
  app.post('/products/price', body, validJson(productPriceSchema), (c) => {
    const { product_id, price: newPrice, sale_price } = c.req.valid('json');
    const current = repo.product(product_id);
    if (!current) return fail(c, 404, 'المنتج غير موجود');
    repo.setProductPrice(product_id, newPrice, sale_price === undefined ? current.sale_price : sale_price);
    cache.clear();
    return sendJson(c, 200, ok);
  });

  app.post('/products/state', body, validJson(productStateSchema), (c) => {
    const { product_id, state } = c.req.valid('json');
    const found = state === 'gone' ? repo.deleteProduct(product_id) : repo.setProductStatus(product_id, state === 'available' ? 1 : 0);
    if (!found) return fail(c, 404, 'المنتج غير موجود');
    cache.clear();
    return sendJson(c, 200, ok);
  });

  // A second branch of one name, say: its lists and the orders made there name it anew.
  app.post('/stores/name', body, validJson(storeNameSchema), (c) => {
    const { store_id, name } = c.req.valid('json');
    if (!repo.setStoreName(store_id, name)) return fail(c, 404, 'المتجر غير موجود');
    cache.clear();
    return sendJson(c, 200, ok);
  });

  // A coupon that was in force when an order used it and is not any more.
  app.post('/coupons/expire', body, validJson(couponSchema), (c) => {
    if (!repo.expireCoupon(c.req.valid('json').code, new Date().toISOString())) return fail(c, 404, 'الكوبون غير موجود');
    return sendJson(c, 200, ok);
  });

  return app;
}
