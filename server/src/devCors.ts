import type { MiddlewareHandler } from 'hono';

import type { Env } from './deps.js';

/**
 * CORS for the Vite dev server only. Headers are set before the reply is
 * built: changing a finished reply's headers costs the adaptor its fast
 * path and halves the throughput of the cached catalogue reads.
 */
export function devCors(origins: readonly string[]): MiddlewareHandler<Env> {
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
