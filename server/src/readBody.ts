import type { Context, MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';

import type { Env } from './deps.js';
import { invalid, MSG, sendJson } from './http.js';

const JSON_MEDIA = /^application\/([\w.-]+\+)?json$/i;

export interface ReadBodyOptions {
  maxBytes: number;
  /** Sees the decoded text before it is checked as JSON. */
  onText?: (c: Context<Env>, text: string) => void;
}

const refuse = (res: Response): never => {
  throw new HTTPException(res.status as 400, { res });
};

/**
 * Reads the request body for the JSON validator that follows it. Bytes are
 * counted as they arrive, so a body sent without a declared length is cut off
 * at the limit instead of being held whole; it must be declared JSON and be
 * valid UTF-8 (a lone bad byte would otherwise be stored as U+FFFD). An empty
 * body reads as {}, as the app sends bodiless POSTs with the JSON type.
 */
export function readBody({ maxBytes, onText }: ReadBodyOptions): MiddlewareHandler<Env> {
  return async (c, next) => {
    const tooBig = () => {
      c.header('connection', 'close');
      return refuse(sendJson(c, 413, { message: MSG.tooBig }));
    };
    if (Number(c.req.header('content-length') ?? 0) > maxBytes) tooBig();
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = c.req.raw.body?.getReader();
    if (reader) {
      for (;;) {
        // A body cut off (the client gone, or its deadline passed) has no one to answer; it is no server fault to log.
        const { done, value } = await reader.read().catch(() => refuse(sendJson(c, 400, { message: MSG.badBody })));
        if (done) break;
        size += value.byteLength;
        // The rest is left unread; the connection closes after the refusal.
        if (size > maxBytes) {
          reader.releaseLock();
          tooBig();
        }
        chunks.push(value);
      }
    }
    const mediaType = (c.req.header('content-type') ?? '').split(';')[0]!.trim();
    if (size > 0 && !JSON_MEDIA.test(mediaType)) refuse(sendJson(c, 415, { message: MSG.notJson }));
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks, size));
    } catch {
      return refuse(sendJson(c, 400, { message: MSG.notUtf8 }));
    }
    onText?.(c, text);
    if (text.trim() === '') text = '{}';
    else {
      try {
        JSON.parse(text);
      } catch {
        refuse(invalid(c, MSG.badBody));
      }
    }
    // The stream is spent: the validator reads the checked text from a request that carries it.
    c.req.raw = new Request(c.req.raw, { body: text });
    return next();
  };
}
