// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { connect } from 'node:net';
import { describe, expect, it, vi } from 'vitest';

import { writeJson } from '../src/json.js';
import { ORDER_STATUS } from '../src/seed-data.js';
import { login, PHONES, serverForFile } from './helpers.js';

/**
 * Checks that a very long order list is read from the database only as fast as its client takes
 * it. The test stores the list, requests it over a raw socket that does not read, and counts the
 * product bytes passing through `ordersPage`. While the response is blocked that count must stay
 * small; after the socket resumes it must cover the whole list.
 */
const server = serverForFile();

describe('a long order list to a reader that stops reading', () => {
  it('reads one page at a time from the database, as the socket takes them', async () => {
    // 200 orders of about 300 KB each (500 lines with long names): a 60 MB list.
    const lines = writeJson(
      Array.from({ length: 500 }, (_, i) => ({
        product_id: i + 1,
        product_name: `${'ن'.repeat(280)} ${i}`,
        product_price: 1500.5,
        product_quntity: 2,
        product_total: 3001,
      })),
    );
    const add = server.srv.db.prepare(`INSERT INTO orders (user_id, store_id, name, phone, address, notes, location, products,
      products_amount, after_discount, delivery_cost, total_amount, status, created_at)
      VALUES (1, 1, 'أحمد', '0912345678', 'دمشق', NULL, '{"lat": 1.5, "lng": 2.5}', ?, 1.5, 1.5, 0, 1.5, ?, ?)`);
    server.srv.db.transaction(() => {
      for (let i = 0; i < 200; i++) add.run(lines, ORDER_STATUS.pending, `2026-01-01T00:00:00.${String(i).padStart(3, '0')}Z`);
    })();
    const listBytes = 200 * Buffer.byteLength(lines);
    const token = await login(server.call, PHONES.active);

    let read = 0;
    const repo = server.srv.repo;
    // Bound before the spy replaces the property; a lookup inside the mock would find the mock
    // itself and recurse.
    const realPage = repo.ordersPage.bind(repo);
    const pages = vi.spyOn(repo, 'ordersPage').mockImplementation((...args) => {
      const rows = realPage(...args);
      for (const row of rows) read += Buffer.byteLength(row.products);
      return rows;
    });
    let reply: ServerResponse | undefined;
    // Registered after the login has finished, so the one request it catches is the list's.
    server.srv.server.once('request', (_req, res: ServerResponse) => (reply = res));

    const socket = connect(server.srv.port, '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (d: Buffer) => received.push(d));
    // Adding a data listener starts the flow, so the pause has to follow it.
    socket.pause();
    socket.write(`GET /api/orders/1 HTTP/1.1\r\nhost: x\r\nauthorization: Bearer ${token}\r\nconnection: close\r\n\r\n`);
    try {
      // The socket is full: the server waits for it to drain.
      await vi.waitFor(() => expect(reply?.writableNeedDrain).toBe(true), { timeout: 10_000, interval: 5 });
      // Five turns of the event loop, in which a server that ignored the full socket would go on
      // reading pages.
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      expect(read).toBeGreaterThan(0);
      // What the kernel's buffers take, and a page or two; not the list.
      expect(read).toBeLessThan(listBytes / 4);

      const ended = new Promise((r) => socket.once('end', r));
      socket.resume();
      await ended;
      const text = Buffer.concat(received).toString('utf8');
      expect(text.startsWith('HTTP/1.1 200')).toBe(true);
      // At least, not exactly: the user's seeded orders add to `read` but not to `listBytes`.
      expect(read).toBeGreaterThanOrEqual(listBytes);
    } finally {
      socket.destroy();
      pages.mockRestore();
    }
  });
});
