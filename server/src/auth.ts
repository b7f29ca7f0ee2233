/*
 * Builds the two middlewares that guard routes. One compares the whole authorization header with
 * the app key's; the other finds the user by the hash of the bearer token and leaves both on the
 * context for the handlers behind it.
 */
import type { MiddlewareHandler } from 'hono';
import type { Env } from './deps.js';
import type { Repo } from './repo.js';
import { secretChecker, sha256 } from './crypto.js';
import { MSG, sendJson } from './http.js';

/** The two doors: the application key of the "key" endpoints and a user's token for the "user" ones. */
export function authGuards(repo: Repo, appKey: string): { requireKey: MiddlewareHandler<Env>; requireUser: MiddlewareHandler<Env> } {
  const isAppKeyHeader = secretChecker(`Bearer ${appKey}`);
  return {
    requireKey: async (c, next) => {
      if (!isAppKeyHeader(c.req.header('authorization') ?? '')) return sendJson(c, 401, { message: MSG.badKey });
      return next();
    },
    requireUser: async (c, next) => {
      // A token must be 20 to 200 non-space characters; anything else is refused without hashing
      // or a query.
      const match = /^Bearer (\S{20,200})$/.exec(c.req.header('authorization') ?? '');
      const hash = match ? sha256(match[1]!) : undefined;
      const user = hash ? repo.userByToken(hash) : undefined;
      if (!user || !hash) return sendJson(c, 401, { message: MSG.loginRequired });
      c.set('user', user);
      c.set('tokenHash', hash);
      return next();
    },
  };
}
