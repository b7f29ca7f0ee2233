import type { HttpBindings } from '@hono/node-server';
import type { MiddlewareHandler } from 'hono';

import type { Faults } from './faults.js';
import type { Limits } from './limits.js';
import type { LoginThrottle } from './loginThrottle.js';
import type { RateLimiter } from './rateLimiter.js';
import type { ReplyCache } from './replyCache.js';
import type { Repo, UserRow } from './repo.js';

export type Env = {
  Bindings: HttpBindings;
  Variables: { user: UserRow; tokenHash: string };
};

/** What the last /api/add-order request brought, for the browser tests. */
export interface LastOrder {
  raw: string;
  orderId: number | null;
}

export interface ServerMode {
  /**
   * Replies carry only the fields the app's records read (no order times, no
   * store id inside an order, no order id after placing one), and an order sent
   * twice is stored twice: the app must not lean on anything more.
   */
  describedOnly: boolean;
}

/** Everything the route groups share, made once per app by createApp. */
export interface Deps {
  repo: Repo;
  cache: ReplyCache;
  faults: Faults;
  limits: Limits;
  requireKey: MiddlewareHandler<Env>;
  requireUser: MiddlewareHandler<Env>;
  loginThrottle: LoginThrottle;
  /** The old password's check when changing it, keyed by user and address. */
  passwordThrottle: LoginThrottle;
  orderLimiter: RateLimiter;
  /** Every order sent, refused or not, per user. */
  orderAttemptLimiter: RateLimiter;
  couponLimiter: RateLimiter;
  registerLimiter: RateLimiter;
  /** Accounts made, per address: each one may store a day's orders. */
  accountLimiter: RateLimiter;
  phoneChangeLimiter: RateLimiter;
  lastOrder: { current?: LastOrder };
  /** How much the replies say; a test switch may change it while the server runs. */
  mode: ServerMode;
  /** Re-seeds the database and forgets every cached reply, limit and switch. */
  reset(): Promise<void>;
}
