import type { Context } from 'hono';
import { writeJson } from './json.js';
import { JSON_TYPE, MSG, sendJson } from './http.js';
import type { OrderRow, Repo } from './repo.js';

const PAGE = 100;
const HEAD = `{"status":"success","message":${JSON.stringify(MSG.fetched)},"data":[`;
/** Later than any stored time, to start the list at its newest order. */
const NEWEST = { at: '~', id: 0 };

const after = (row: OrderRow) => ({ at: row.created_at, id: row.id });

/**
 * A user's orders, newest first, in the list envelope. A short list is sent
 * whole; a long one is written a page at a time with a turn of the event
 * loop between pages, so one user's long history never holds up the replies
 * of everyone else. The bytes are the same either way.
 */
export function orderList(c: Context, repo: Repo, userId: number, view: (row: OrderRow) => object): Response {
  const first = repo.ordersPage(userId, NEWEST, PAGE);
  if (first.length < PAGE) return sendJson(c, 200, { status: 'success', message: MSG.fetched, data: first.map(view) });
  const encoder = new TextEncoder();
  let page = first;
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(encoder.encode(HEAD));
    },
    async pull(controller) {
      if (page.length === 0) {
        controller.enqueue(encoder.encode(']}'));
        controller.close();
        return;
      }
      const text = page.map((row) => (sent++ ? ',' : '') + writeJson(view(row))).join('');
      controller.enqueue(encoder.encode(text));
      const last = page[page.length - 1]!;
      await new Promise((resolve) => setImmediate(resolve));
      page = page.length < PAGE ? [] : repo.ordersPage(userId, after(last), PAGE);
    },
  });
  return c.body(body, 200, { 'content-type': JSON_TYPE });
}
