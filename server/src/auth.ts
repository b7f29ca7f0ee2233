import type { MiddlewareHandler } from 'hono';

import { secretChecker, sha256 } from './crypto.js';
import type { Env } from './deps.js';
import { MSG, sendJson } from './http.js';
import type { Repo } from './repo.js';

/** A token's last use is written again at most this often: not a write for every request. */
const TOUCH_EVERY_MS = 24 * 3600_000;

/**
 * The two doors: the application key of the "key" endpoints and a user's
 * token for the "user" ones. A token unused for `tokenIdleMs` is refused as
 * an unknown one; each day it is used pushes that back.
 */
export function authGuards(repo: Repo, appKey: string, tokenIdleMs: number): { requireKey: MiddlewareHandler<Env>; requireUser: MiddlewareHandler<Env> } {
  const isAppKeyHeader = secretChecker(`Bearer ${appKey}`);
  return {
    requireKey: async (c, next) => {
      if (!isAppKeyHeader(c.req.header('authorization') ?? '')) return sendJson(c, 401, { message: MSG.badKey });
      return next();
    },
    requireUser: async (c, next) => {
      const match = /^Bearer (\S{20,200})$/.exec(c.req.header('authorization') ?? '');
      const hash = match ? sha256(match[1]!) : undefined;
      const at = Date.now();
      const found = hash ? repo.userByToken(hash, new Date(at - tokenIdleMs).toISOString()) : undefined;
      if (!found || !hash) return sendJson(c, 401, { message: MSG.loginRequired });
      const { used_at, ...user } = found;
      if (at - Date.parse(used_at) >= TOUCH_EVERY_MS) repo.touchToken(hash, new Date(at).toISOString());
      c.set('user', user);
      c.set('tokenHash', hash);
      return next();
    },
  };
}
