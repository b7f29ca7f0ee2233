import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';

import { authGuards } from './auth.js';
import { migrate, openDb, type Db } from './db.js';
import type { Deps, Env } from './deps.js';
import { devCors } from './devCors.js';
import { faultMiddleware, Faults } from './faults.js';
import { fail, MSG } from './http.js';
import { DEFAULT_LIMITS, TEST_LIMITS, type Limits } from './limits.js';
import { LoginThrottle } from './loginThrottle.js';
import { RateLimiter } from './rateLimiter.js';
import { ReplyCache } from './replyCache.js';
import { Repo } from './repo.js';
import { accountRoutes } from './routes/accountRoutes.js';
import { catalogueRoutes } from './routes/catalogueRoutes.js';
import { imageRoutes } from './routes/imageRoutes.js';
import { noticeRoutes } from './routes/noticeRoutes.js';
import { orderRoutes } from './routes/orderRoutes.js';
import { testSwitchRoutes } from './routes/testSwitchRoutes.js';
import { seed } from './seed.js';
import { staticHandler } from './static.js';

export const DEFAULT_APP_KEY = 'dlvapp_acrq1sPu/M395z7sDB5BtD+7ZKcM70565IANINMxJmM=';
export const DEV_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

/**
 * A request's path for the log, percent-encoded as it came: the URL parser
 * encodes every control character and everything past U+007E in a path, so
 * no character of it can break the line.
 */
function loggedPath(url: string): string {
  return new URL(url).pathname;
}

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
  /** Defaults: DEFAULT_LIMITS, or TEST_LIMITS with the test hooks on. */
  limits?: Partial<Limits>;
  /** Only the fields the app's records read, and no guard against an order sent twice. */
  describedOnly?: boolean;
}

export interface DemoApp {
  app: Hono<Env>;
  db: Db;
  repo: Repo;
  faults: Faults;
  limits: Limits;
  mode: Deps['mode'];
  /** Re-seeds the database and drops cached replies, counted attempts and switches' traces. */
  reset(): Promise<void>;
  close(): void;
}

export async function createApp(options: AppOptions = {}): Promise<DemoApp> {
  const db = openDb(options.dbPath ?? ':memory:');
  if (migrate(db)) await seed(db);
  const repo = new Repo(db);
  const limits: Limits = { ...(options.testHooks ? TEST_LIMITS : DEFAULT_LIMITS), ...options.limits };
  const cache = new ReplyCache(limits.replyCacheBytes);
  const faults = new Faults();
  const loginThrottle = new LoginThrottle(limits);
  const orderLimiter = new RateLimiter([
    { limit: limits.ordersPerMinute, ms: 60_000 },
    { limit: limits.ordersPerDay, ms: 24 * 3600_000 },
  ]);
  const orderAttemptLimiter = new RateLimiter([{ limit: limits.orderAttemptsPerMinute, ms: 60_000 }]);
  const couponLimiter = new RateLimiter([{ limit: limits.couponChecksPerMinute, ms: 60_000 }]);
  const passwordThrottle = new LoginThrottle(limits);
  const registerLimiter = new RateLimiter([{ limit: limits.registrationsPerHour, ms: 3600_000 }]);
  const accountLimiter = new RateLimiter([{ limit: limits.accountsPerAddressPerDay, ms: 24 * 3600_000 }]);
  const phoneChangeLimiter = new RateLimiter([{ limit: limits.phoneChangesPerHour, ms: 3600_000 }]);
  const lastOrder: Deps['lastOrder'] = {};
  const mode: Deps['mode'] = { describedOnly: options.describedOnly ?? false };

  const reset = async () => {
    await seed(db);
    cache.clear();
    loginThrottle.clear();
    orderLimiter.clear();
    orderAttemptLimiter.clear();
    couponLimiter.clear();
    passwordThrottle.clear();
    registerLimiter.clear();
    accountLimiter.clear();
    phoneChangeLimiter.clear();
    lastOrder.current = undefined;
  };

  const deps: Deps = {
    repo,
    cache,
    faults,
    limits,
    ...authGuards(repo, options.appKey ?? DEFAULT_APP_KEY, limits.tokenIdleMs),
    loginThrottle,
    orderLimiter,
    orderAttemptLimiter,
    couponLimiter,
    passwordThrottle,
    registerLimiter,
    accountLimiter,
    phoneChangeLimiter,
    lastOrder,
    mode,
    reset,
  };

  const app = new Hono<Env>();

  if (options.log) {
    app.use('*', async (c, next) => {
      const started = performance.now();
      await next();
      // Only method and path: queries may carry what users typed, headers carry secrets. The path as sent,
      // still percent-encoded: decoded, a %0A in it would start a line of its own in the log.
      console.log(`${c.req.method} ${loggedPath(c.req.url)} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`);
    });
  }

  app.use('*', devCors(options.corsOrigins ?? DEV_ORIGINS));
  if (options.testHooks) app.use('*', faultMiddleware(faults));

  app.route('/api', accountRoutes(deps));
  app.route('/api', catalogueRoutes(deps));
  app.route('/api', orderRoutes(deps));
  app.route('/api/notes', noticeRoutes(deps));
  app.route('/storage/images', imageRoutes(deps));
  if (options.testHooks) app.route('/__test', testSwitchRoutes(deps));

  const pages = staticHandler(options.staticDir);
  app.all('*', (c) => {
    const p = c.req.path;
    const api = p.startsWith('/api/') || p === '/api' || p.startsWith('/storage/') || p.startsWith('/__test/');
    if (api || (c.req.method !== 'GET' && c.req.method !== 'HEAD')) return fail(c, 404, MSG.notFound);
    return pages(c);
  });

  app.onError((err, c) => {
    // The prepared reply itself: a copy would lose its length and go out chunked.
    if (err instanceof HTTPException) return err.res ?? err.getResponse();
    console.error(`${c.req.method} ${c.req.path} failed:`, err instanceof Error ? err.stack : err);
    return fail(c, 500, MSG.serverError);
  });

  return { app, db, repo, faults, limits, mode, reset, close: () => db.close() };
}
