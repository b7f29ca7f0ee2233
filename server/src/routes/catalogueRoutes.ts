/*
 * Answers the read-only catalogue requests and tells whether a coupon code can be used. A list
 * route passes the key check, works out a cache key from its path or query, and gives the cache
 * that key with a function that reads the rows and wraps them in the common success reply. The
 * coupon route skips the cache, since its answer depends on the clock, and reads the coupon after
 * a limit per address.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import type { Deps, Env } from '../deps.js';
import { clientAddress, fail, invalid, MSG, pathId, success, tooMany } from '../http.js';
import { readBody } from '../readBody.js';
import { validJson } from '../validJson.js';
import { couponDiscount, productView, storeView } from '../views.js';

const MAX_SEARCH = 100;

const couponSchema = z.object({
  code: z.string({ error: 'حقل كود الحسم مطلوب' }).max(100, 'حقل كود الحسم يجب ألا يتجاوز 100 محرفا'),
});

const list = (data: unknown) => ({ status: 'success', message: MSG.fetched, data });

/** Store types, banners, stores, products and categories (cached as bytes), and the coupon check; mounted under /api. */
export function catalogueRoutes({ repo, cache, limits, requireKey, couponLimiter }: Deps): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/storeTypes', requireKey, (c) => cache.send(c, 'types', () => list(repo.storeTypes())));
  app.get('/banners', requireKey, (c) => cache.send(c, 'banners', () => list(repo.banners().map((b) => ({ id: b.id, image: b.image })))));
  app.get('/categories', requireKey, (c) => cache.send(c, 'categories', () => list(repo.categories())));

  app.get('/stores/:typeId', requireKey, (c) => {
    const id = pathId(c, 'typeId');
    // The id is part of the key: under a bare "stores", the list of one type would answer for
    // another.
    return cache.send(c, `stores:${id}`, () => list(repo.storesByType(id).map(storeView)));
  });

  app.post('/stores/search', requireKey, (c) => {
    const name = c.req.query('name') ?? '';
    // The name goes whole into the cache key below, so this also bounds the key. Exactly 100
    // passes, and a missing name becomes the empty string.
    if (name.length > MAX_SEARCH) return invalid(c, `نص البحث يجب ألا يتجاوز ${MAX_SEARCH} محرفا`);
    return cache.send(c, `search:${name}`, () => list(repo.searchStores(name).map(storeView)));
  });

  app.get('/products/:storeId', requireKey, (c) => {
    const id = pathId(c, 'storeId');
    return cache.send(c, `products:${id}`, () => list(repo.productsByStore(id).map(productView)));
  });

  app.get('/products-by-cat/:categoryId', requireKey, (c) => {
    const id = pathId(c, 'categoryId');
    return cache.send(c, `bycat:${id}`, () => list(repo.productsByCategory(id).map(productView)));
  });

  app.post('/coupon-isactive', requireKey, readBody({ maxBytes: Math.min(limits.maxBodyBytes, limits.maxFormBytes) }), validJson(couponSchema), (c) => {
    // Codes are few and short: unlimited checks would list them by trying.
    const wait = couponLimiter.take(clientAddress(c));
    if (wait > 0) return tooMany(c, 'محاولات كثيرة للتحقق من الكوبون، الرجاء المحاولة بعد قليل', wait);
    const coupon = repo.coupon(c.req.valid('json').code);
    // Compared as text, which follows time order for ISO UTC strings of one shape; an expiry equal
    // to the present instant is already refused.
    if (!coupon || coupon.expires_at <= new Date().toISOString()) return fail(c, 200, 'كوبون الحسم غير صالح او منتهي الصلاحية');
    return success(c, 'تم تفعيل كوبون الحسم', { data: { discount_amount: couponDiscount(coupon) } });
  });

  return app;
}
