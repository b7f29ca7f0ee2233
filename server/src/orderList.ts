import type { Context } from 'hono';

import { JSON_TYPE, MSG, sendJson } from './http.js';
import { writeJson } from './json.js';
import type { OrderRow, Repo } from './repo.js';

/** At most this many orders are read at a time… */
const PAGE = 100;
/** …and at most this much of their text (or one order, if that alone is more). */
const PAGE_BYTES = 64 * 1024;
/** A list under this is sent in one piece. */
const WHOLE_BYTES = 4 * PAGE_BYTES;
/** What an order's view adds to its stored text: keys, amounts, status, the store's name. */
const VIEW_BYTES = 400;
const HEAD = `{"status":"success","message":${JSON.stringify(MSG.fetched)},"data":[`;
/** Later than any stored time, to start the list at its newest order. */
const NEWEST = { at: '~', id: 0 };

const after = (row: OrderRow) => ({ at: row.created_at, id: row.id });

/**
 * A user's orders, newest first, in the list envelope. A short list is sent
 * whole. A long one is written a page at a time, each page read from the
 * database only when the socket has taken the one before: a reader that stops
 * reading holds one page, not the whole list, and between pages the event loop
 * turns, so one user's long history never holds up everyone else. The bytes
 * are the same either way.
 */
export function orderList(c: Context, repo: Repo, userId: number, view: (row: OrderRow) => object): Response {
  /** How many of the next orders make a page, by their weight. */
  const pageAfter = (cursor: { at: string; id: number }, budget: number) => {
    const sizes = repo.orderSizes(userId, cursor, PAGE);
    let count = 0;
    let total = 0;
    for (const size of sizes) {
      if (count > 0 && total + size + VIEW_BYTES > budget) break;
      total += size + VIEW_BYTES;
      count += 1;
    }
    return { count, whole: sizes.length < PAGE && count === sizes.length };
  };

  const start = pageAfter(NEWEST, WHOLE_BYTES);
  if (start.whole) return sendJson(c, 200, { status: 'success', message: MSG.fetched, data: repo.ordersPage(userId, NEWEST, start.count).map(view) });

  const encoder = new TextEncoder();
  let cursor = NEWEST;
  let sent = 0;
  const body = new ReadableStream<Uint8Array>(
    {
      start(controller) {
        controller.enqueue(encoder.encode(HEAD));
      },
      async pull(controller) {
        // Called only when the socket has drained what it was given (no chunk is read ahead).
        const { count } = pageAfter(cursor, PAGE_BYTES);
        const page = count > 0 ? repo.ordersPage(userId, cursor, count) : [];
        if (page.length === 0) {
          controller.enqueue(encoder.encode(']}'));
          controller.close();
          return;
        }
        controller.enqueue(encoder.encode(page.map((row) => (sent++ ? ',' : '') + writeJson(view(row))).join('')));
        cursor = after(page[page.length - 1]!);
        await new Promise((resolve) => setImmediate(resolve));
      },
    },
    { highWaterMark: 0 },
  );
  return c.body(body, 200, { 'content-type': JSON_TYPE });
}
