import type { MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { Db } from './db.js';
import type { Repo, UserRow } from './repo.js';
import type { ReplyCache } from './replyCache.js';
import type { Faults } from './faults.js';
import type { Limits } from './limits.js';
import type { LoginThrottle } from './loginThrottle.js';
import type { RateLimiter } from './rateLimiter.js';

export type Env = {
  Bindings: HttpBindings;
  Variables: { user: UserRow; tokenHash: string; rawBody: string };
};

/** What the last /api/add-order request brought, for the browser tests. */
export interface LastOrder {
  raw: string;
  orderId: number | null;
}

/** Everything the route groups share, made once per app by createApp. */
export interface Deps {
  db: Db;
  repo: Repo;
  cache: ReplyCache;
  faults: Faults;
  limits: Limits;
  requireKey: MiddlewareHandler<Env>;
  requireUser: MiddlewareHandler<Env>;
  loginThrottle: LoginThrottle;
  orderLimiter: RateLimiter;
  couponLimiter: RateLimiter;
  lastOrder: { current?: LastOrder };
  /** Re-seeds the database and forgets every cached reply, limit and switch. */
  reset(): Promise<void>;
}
