import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { serve, type HttpBindings } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { gzipSync } from 'node:zlib';
import { z } from 'zod';
import { migrate, openDb, type Db } from './db.js';
import { seed } from './seed.js';
import { Repo, type UserRow } from './repo.js';
import { hashPassword, newToken, secretChecker, sha256, verifyPassword } from './crypto.js';
import { writeJson } from './json.js';
import { bytes, fail, HttpError, invalid, JSON_TYPE, MSG, parseWith, pathId, readJson, readText, sendJson, success } from './http.js';
import { couponDiscount, orderView, productView, storeView, userView } from './views.js';
import { faultMiddleware, Faults, faultSchema } from './faults.js';
import { staticHandler } from './static.js';
import { ORDER_STATUS } from './seed-data.js';
import { checkOrder, orderSchema } from './orders.js';

export const DEFAULT_APP_KEY = 'dlvapp_acrq1sPu/M395z7sDB5BtD+7ZKcM70565IANINMxJmM=';
export const DEV_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

export interface AppOptions {
  /** ":memory:" (the default) or a file path. */
  dbPath?: string;
  appKey?: string;
  /** Enables the /__test/* routes. */
  testHooks?: boolean;
  /** Folder of the built app; without it page addresses answer with a hint to build. */
  staticDir?: string;
  corsOrigins?: string[];
  log?: boolean;
}

type Env = { Bindings: HttpBindings; Variables: { user: UserRow; tokenHash: string } };

export interface DemoApp {
  app: Hono<Env>;
  db: Db;
  repo: Repo;
  faults: Faults;
  /** Re-seeds the database and drops cached replies. */
  reset(): Promise<void>;
  close(): void;
}

const nowIso = () => new Date().toISOString();

const text = (label: string, max: number) =>
  z
    .string({ error: `حقل ${label} مطلوب` })
    .max(max, `حقل ${label} يجب ألا يتجاوز ${max} محرفا`);

const requiredText = (label: string, max: number) =>
  text(label, max).refine((s) => s.trim() !== '', `يجب ملئ حقل ${label}`);

const PASSWORD_RULE = 'كلمة المرور يجب ان تكون بطول 8 محارف على الاقل';

const loginSchema = z.object({
  phone: requiredText('رقم الهاتف', 50),
  password: text('كلمة المرور', 200),
});

const phoneField = requiredText('رقم الهاتف', 20).refine((s) => /[0-9]/.test(s), 'الرجاء التحقق من رقم الهاتف');

const registerSchema = z.object({
  name: requiredText('الاسم', 100),
  phone: phoneField,
  password: text('كلمة المرور', 200).min(8, PASSWORD_RULE),
  address: requiredText('العنوان', 200),
});

const updateSchema = z.object({
  name: requiredText('الاسم', 100),
  phone: phoneField,
  address: requiredText('العنوان', 200),
});

const passwordSchema = z.object({
  password: text('كلمة المرور السابقة', 200),
  new_password: text('كلمة المرور الجديدة', 200).min(8, PASSWORD_RULE),
});

const couponSchema = z.object({ code: text('كود الحسم', 100) });

const showOrderSchema = z.object({
  user_id: z.int({ error: 'حقل user_id يجب ان يكون رقما صحيحا' }),
  order_id: z.int({ error: 'حقل order_id يجب ان يكون رقما صحيحا' }),
});

const MAX_SEARCH = 100;
const SEARCH_CACHE_LIMIT = 500;

/**
 * CORS for the Vite dev server only. Headers are set before the reply is
 * built: changing a finished reply's headers costs the adaptor its fast
 * path and halves the throughput of the cached catalogue reads.
 */
function devCors(origins: readonly string[]): MiddlewareHandler<Env> {
  const allowed = new Set(origins);
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (!origin) return next();
    const ok = allowed.has(origin);
    if (ok) {
      c.header('access-control-allow-origin', origin);
      c.header('vary', 'origin', { append: true });
    }
    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
      if (ok) {
        c.header('access-control-allow-methods', 'GET, POST, DELETE');
        c.header('access-control-allow-headers', 'authorization, content-type');
        c.header('access-control-max-age', '600');
      }
      return c.body(null, 204);
    }
    return next();
  };
}

export async function createApp(options: AppOptions = {}): Promise<DemoApp> {
  const db = openDb(options.dbPath ?? ':memory:');
  if (migrate(db)) await seed(db);
  const repo = new Repo(db);
  const isAppKeyHeader = secretChecker(`Bearer ${options.appKey ?? DEFAULT_APP_KEY}`);
  const faults = new Faults();
  const log = options.log ?? false;
  let lastAddOrder: { raw: string; orderId: number | null } | undefined;

  // Catalogue replies never change between resets, so their bytes are made once.
  const cache = new Map<string, { plain: Buffer; gzip?: Buffer }>();
  let searchEntries = 0;

  const cachedJson = (c: Context, key: string, build: () => unknown): Response => {
    let entry = cache.get(key);
    if (!entry) {
      if (key.startsWith('search:') && ++searchEntries > SEARCH_CACHE_LIMIT) {
        for (const k of cache.keys()) if (k.startsWith('search:')) cache.delete(k);
        searchEntries = 1;
      }
      entry = { plain: Buffer.from(writeJson(build()), 'utf8') };
      cache.set(key, entry);
    }
    c.header('vary', 'accept-encoding', { append: true });
    const headers: Record<string, string> = { 'content-type': JSON_TYPE };
    if (entry.plain.length > 1024 && /\bgzip\b/.test(c.req.header('accept-encoding') ?? '')) {
      entry.gzip ??= gzipSync(entry.plain);
      headers['content-encoding'] = 'gzip';
      return c.body(bytes(entry.gzip), 200, headers);
    }
    return c.body(bytes(entry.plain), 200, headers);
  };

  const list = (data: unknown) => ({ status: 'success', message: MSG.fetched, data });

  const requireKey: MiddlewareHandler<Env> = async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    if (!isAppKeyHeader(header)) return sendJson(c, 401, { message: MSG.badKey });
    return next();
  };

  const requireUser: MiddlewareHandler<Env> = async (c, next) => {
    const match = /^Bearer (\S{20,200})$/.exec(c.req.header('authorization') ?? '');
    const hash = match ? sha256(match[1]!) : undefined;
    const user = hash ? repo.userByToken(hash) : undefined;
    if (!user || !hash) return sendJson(c, 401, { message: MSG.loginRequired });
    c.set('user', user);
    c.set('tokenHash', hash);
    return next();
  };

  const app = new Hono<Env>();

  if (log) {
    app.use('*', async (c, next) => {
      const started = performance.now();
      await next();
      // Only method and path: queries may carry what users typed, headers carry secrets.
      console.log(`${c.req.method} ${c.req.path} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`);
    });
  }

  app.use('*', devCors(options.corsOrigins ?? DEV_ORIGINS));
  if (options.testHooks) app.use('*', faultMiddleware(faults));

  // ---- account ----

  app.post('/api/login', requireKey, async (c) => {
    const body = parseWith(c, loginSchema, (await readJson(c)).value);
    const user = repo.userByPhone(body.phone);
    const ok = user ? await verifyPassword(body.password, { salt: user.password_salt, hash: user.password_hash }) : false;
    if (!user || !ok) return fail(c, 200, 'رقم الهاتف او كلمة المرور غير صحيحة');
    const token = newToken();
    repo.insertToken(sha256(token), user.id, nowIso());
    return success(c, 'تم تسجيل الدخول بنجاح', { token });
  });

  app.post('/api/register', requireKey, async (c) => {
    const body = parseWith(c, registerSchema, (await readJson(c)).value);
    if (repo.userByPhone(body.phone)) return fail(c, 422, 'رقم الهاتف مستخدم مسبقا');
    const pw = await hashPassword(body.password);
    try {
      repo.insertUser({ name: body.name, phone: body.phone, address: body.address, salt: pw.salt, hash: pw.hash }, nowIso());
    } catch (err) {
      // Two registrations of one phone racing past the check above.
      if (String(err).includes('UNIQUE')) return fail(c, 422, 'رقم الهاتف مستخدم مسبقا');
      throw err;
    }
    return success(c, 'تم انشاء الحساب بنجاح', {}, 201);
  });

  app.post('/api/logout', requireUser, (c) => {
    repo.deleteToken(c.get('tokenHash'));
    return success(c, 'تم تسجيل الخروج بنجاح');
  });

  app.get('/api/user-info', requireUser, (c) => sendJson(c, 200, { user: userView(c.get('user')) }));

  app.post('/api/user/update', requireUser, async (c) => {
    // Worded for the user like the other refusals of this call, so it carries a "status".
    const body = parseWith(c, updateSchema, (await readJson(c)).value, { asRefusal: true });
    const user = c.get('user');
    const holder = repo.userByPhone(body.phone);
    if (holder && holder.id !== user.id) return fail(c, 422, 'رقم الهاتف مستخدم مسبقا');
    repo.updateUser(user.id, body.name, body.phone, body.address);
    return success(c, 'تم تعديل البيانات بنجاح');
  });

  app.post('/api/user/update-password', requireUser, async (c) => {
    const body = parseWith(c, passwordSchema, (await readJson(c)).value);
    const user = c.get('user');
    const ok = await verifyPassword(body.password, { salt: user.password_salt, hash: user.password_hash });
    if (!ok) return fail(c, 200, 'كلمة المرور السابقة غير صحيحة');
    const pw = await hashPassword(body.new_password);
    db.transaction(() => {
      repo.updatePassword(user.id, pw.salt, pw.hash);
      // Sessions opened elsewhere with the old password end; this one goes on.
      repo.deleteOtherTokens(user.id, c.get('tokenHash'));
    })();
    return success(c, 'تم تغيير كلمة المرور بنجاح');
  });

  app.delete('/api/user/delete', requireUser, (c) => {
    repo.deleteUser(c.get('user').id);
    return success(c, 'تم حذف الحساب بنجاح');
  });

  // ---- catalogue ----

  app.get('/api/storeTypes', requireKey, (c) => cachedJson(c, 'types', () => list(repo.storeTypes())));
  app.get('/api/banners', requireKey, (c) =>
    cachedJson(c, 'banners', () => list(repo.banners().map((b) => ({ id: b.id, image: b.image })))),
  );
  app.get('/api/categories', requireKey, (c) => cachedJson(c, 'categories', () => list(repo.categories())));

  app.get('/api/stores/:typeId', requireKey, (c) => {
    const id = pathId(c, 'typeId');
    return cachedJson(c, `stores:${id}`, () => list(repo.storesByType(id).map(storeView)));
  });

  app.post('/api/stores/search', requireKey, (c) => {
    const name = c.req.query('name') ?? '';
    if (name.length > MAX_SEARCH) return invalid(c, `نص البحث يجب ألا يتجاوز ${MAX_SEARCH} محرفا`);
    return cachedJson(c, `search:${name}`, () => list(repo.searchStores(name).map(storeView)));
  });

  app.get('/api/products/:storeId', requireKey, (c) => {
    const id = pathId(c, 'storeId');
    return cachedJson(c, `products:${id}`, () => list(repo.productsByStore(id).map(productView)));
  });

  app.get('/api/products-by-cat/:categoryId', requireKey, (c) => {
    const id = pathId(c, 'categoryId');
    return cachedJson(c, `bycat:${id}`, () => list(repo.productsByCategory(id).map(productView)));
  });

  app.post('/api/coupon-isactive', requireKey, async (c) => {
    const { code } = parseWith(c, couponSchema, (await readJson(c)).value);
    const coupon = repo.coupon(code);
    if (!coupon || coupon.expires_at <= nowIso()) return fail(c, 200, 'كوبون الحسم غير صالح او منتهي الصلاحية');
    return success(c, 'تم تفعيل كوبون الحسم', { data: { discount_amount: couponDiscount(coupon) } });
  });

  // ---- orders ----

  app.post('/api/add-order', requireUser, async (c) => {
    const raw = await readText(c);
    lastAddOrder = { raw, orderId: null };
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      return invalid(c, MSG.badBody);
    }
    const order = parseWith(c, orderSchema, value);
    const user = c.get('user');
    if (order.user !== user.id) return fail(c, 403, 'لا يمكنك ارسال طلب باسم مستخدم اخر');
    if (user.status === 0) return fail(c, 403, 'الحساب غير مفعل، الرجاء انتظار الموافقة على تفعيل الحساب');
    const refusal = checkOrder(c, repo, order, repo.activeCoupons(nowIso()));
    if (refusal) return refusal;
    const id = repo.insertOrder({
      user_id: user.id,
      store_id: order.store,
      name: order.name,
      phone: order.phone,
      address: order.address,
      notes: order.notes,
      location: order.location,
      products: order.products,
      products_amount: order.products_amount,
      after_discount: order.after_discount,
      delivery_cost: order.delivery_cost,
      total_amount: order.total_amount,
      status: ORDER_STATUS.pending,
      raw_body: raw,
      created_at: nowIso(),
    });
    lastAddOrder.orderId = id;
    return success(c, 'تم استلام الطلب', { data: { id } }, 201);
  });

  app.get('/api/orders/:userId', requireUser, (c) => {
    const id = pathId(c, 'userId');
    const user = c.get('user');
    if (id !== user.id) return fail(c, 403, 'لا يمكنك عرض طلبات مستخدم اخر');
    return sendJson(c, 200, list(repo.ordersByUser(user.id).map(orderView)));
  });

  app.post('/api/show-order', requireUser, async (c) => {
    const body = parseWith(c, showOrderSchema, (await readJson(c)).value);
    const user = c.get('user');
    if (body.user_id !== user.id) return fail(c, 403, 'لا يمكنك عرض طلبات مستخدم اخر');
    const order = repo.orderOfUser(body.order_id, user.id);
    if (!order) return fail(c, 404, 'الطلب غير موجود');
    return sendJson(c, 200, list([orderView(order)]));
  });

  app.get('/api/notes', requireUser, (c) => cachedJson(c, 'notes', () => list(repo.notes())));

  // ---- images ----

  app.get('/storage/images/:file', (c) => {
    const file = c.req.param('file');
    const image = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}$/.test(file) ? repo.image(file) : undefined;
    if (!image) return c.body(null, 404);
    return c.body(bytes(image.data), 200, {
      'content-type': image.content_type,
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
      // Pictures are shown in <img>, never as documents; this keeps a hostile SVG inert if opened directly.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
  });

  const reset = async () => {
    await seed(db);
    cache.clear();
    searchEntries = 0;
    lastAddOrder = undefined;
  };

  // ---- test switches ----

  if (options.testHooks) {
    app.post('/__test/faults', async (c) => {
      const rule = parseWith(c, faultSchema, (await readJson(c)).value);
      faults.add(rule);
      return sendJson(c, 200, { status: 'success', faults: faults.active() });
    });
    app.get('/__test/faults', (c) => sendJson(c, 200, { faults: faults.active() }));
    app.delete('/__test/faults', (c) => {
      faults.clear();
      return sendJson(c, 200, { status: 'success' });
    });
    app.post('/__test/reset', async (c) => {
      await reset();
      return sendJson(c, 200, { status: 'success' });
    });
    app.get('/__test/orders/last', (c) => {
      if (!lastAddOrder) return sendJson(c, 404, { message: 'لم يصل اي طلب بعد' });
      const row = lastAddOrder.orderId === null ? undefined : repo.orderById(lastAddOrder.orderId);
      return sendJson(c, 200, { raw: lastAddOrder.raw, order: row ? orderView(row) : null });
    });
  }

  // ---- everything else ----

  const pages = staticHandler(options.staticDir);
  app.all('*', (c) => {
    const p = c.req.path;
    const api = p.startsWith('/api/') || p === '/api' || p.startsWith('/storage/') || p.startsWith('/__test/');
    if (api || (c.req.method !== 'GET' && c.req.method !== 'HEAD')) return fail(c, 404, MSG.notFound);
    return pages(c);
  });

  app.onError((err, c) => {
    if (err instanceof HttpError) return err.response;
    console.error(`${c.req.method} ${c.req.path} failed:`, err instanceof Error ? err.stack : err);
    return fail(c, 500, MSG.serverError);
  });

  return {
    app,
    db,
    repo,
    faults,
    reset,
    close: () => db.close(),
  };
}

export interface ServerOptions extends AppOptions {
  port?: number;
  hostname?: string;
}

export interface RunningServer extends DemoApp {
  server: Server;
  port: number;
  url: string;
  stop(): Promise<void>;
}

/** Starts listening; port 0 picks a free port (see `url`). */
export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const demo = await createApp(options);
  const hostname = options.hostname ?? '127.0.0.1';
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: demo.app.fetch, port: options.port ?? 8080, hostname }, () => resolve(s as Server)) as Server;
    s.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = hostname === '0.0.0.0' || hostname === '::' ? 'localhost' : hostname;
  return {
    ...demo,
    server,
    port,
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          demo.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
