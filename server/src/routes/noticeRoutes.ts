import { Hono } from 'hono';

import type { Deps, Env } from '../deps.js';
import { MSG } from '../http.js';

/** The service's notices to signed-in users, newest first (cached as bytes); mounted at /api/notes. */
export function noticeRoutes({ repo, cache, requireUser }: Deps): Hono<Env> {
  const app = new Hono<Env>();
  app.get('/', requireUser, (c) => cache.send(c, 'notes', () => ({ status: 'success', message: MSG.fetched, data: repo.notes() })));
  return app;
}
