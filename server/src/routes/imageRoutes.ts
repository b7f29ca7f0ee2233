import { Hono } from 'hono';

import type { Deps, Env } from '../deps.js';
import { bytes } from '../http.js';

const IMAGE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}$/;

/** The pictures drawn at seed time, kept in the database; mounted at /storage/images. */
export function imageRoutes({ repo }: Deps): Hono<Env> {
  const app = new Hono<Env>();
  app.get('/:file', (c) => {
    const file = c.req.param('file');
    const image = IMAGE_NAME.test(file) ? repo.image(file) : undefined;
    if (!image) return c.body(null, 404);
    return c.body(bytes(image.data), 200, {
      'content-type': image.content_type,
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
      // Pictures are shown in <img>, never as documents; this keeps a hostile SVG inert if opened directly.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
  });
  return app;
}
