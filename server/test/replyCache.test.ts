// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';

import { DEFAULT_LIMITS } from '../src/limits.js';
import { ReplyCache } from '../src/replyCache.js';

/** A cache behind one route, `/<key>?kb=<n>`, counting how often each reply is built. */
function cached(maxBytes: number) {
  const cache = new ReplyCache(maxBytes);
  const built = new Map<string, number>();
  const app = new Hono();
  // The key is the path alone, without kb, so a second request for a key gets the stored reply
  // even if it asks for another size. The tests therefore keep one size per key.
  app.get('/:key', (c) => {
    const key = c.req.param('key');
    return cache.send(c, key, () => {
      // Runs when the cache has no reply to send, so a count of 2 means that the reply was
      // dropped, or not kept, in between.
      built.set(key, (built.get(key) ?? 0) + 1);
      return { data: 'x'.repeat(Number(c.req.query('kb') ?? 0) * 1024) };
    });
  });
  const get = (key: string, kb = 0, gzip = false) => app.request(`/${key}?kb=${kb}`, { headers: gzip ? { 'accept-encoding': 'gzip' } : {} });
  return { cache, built, get };
}

describe('ReplyCache', () => {
  it('stays within its bytes however many distinct keys are asked for', async () => {
    const { cache, get } = cached(64 * 1024);
    for (let id = 0; id < 5000; id++) await get(`products:${id}`);
    // An empty reply is about 11 bytes of JSON, so 5000 of them come to some 55,000, below this
    // bound of 61,440. The cache must therefore charge an entry for more than its body, or many
    // tiny replies would take more memory than it reports.
    expect(cache.bytes).toBeGreaterThan(60 * 1024);
    expect(cache.bytes).toBeLessThanOrEqual(64 * 1024);
  });

  it('drops the least recently used reply first, gzip counted, and sends the same bytes from the cache', async () => {
    const { cache, built, get } = cached(100 * 1024);
    await get('a', 30);
    await get('b', 30);
    await get('a', 30); // used again: now the most recent
    const zipped = await get('a', 30, true); // its gzip is small and counted too
    expect(JSON.parse(gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString()).data).toHaveLength(30 * 1024);
    await get('c', 30);
    // a, b and c take 90 KB plus the small gzip of a, and d would bring that to over 120 KB. One
    // 30 KB reply has to go, and b was used longest ago. Asking for b again at the end builds it a
    // second time, while a is still at one.
    await get('d', 30); // over the budget: b goes, a stays
    expect(cache.bytes).toBeLessThanOrEqual(100 * 1024);
    const again = await get('a', 30);
    expect(((await again.json()) as { data: string }).data).toHaveLength(30 * 1024);
    await get('b', 30);
    expect(Object.fromEntries(built)).toEqual({ a: 1, b: 2, c: 1, d: 1 });
  });

  it('sends a reply larger than the whole budget without keeping it', async () => {
    const { cache, built, get } = cached(10 * 1024);
    // The small reply is stored first to show that a 20 KB reply, which cannot fit in 10 KB, is
    // turned away before room is made for it.
    await get('small', 1);
    expect(((await (await get('huge', 20)).json()) as { data: string }).data).toHaveLength(20 * 1024);
    await get('huge', 20);
    expect(built.get('huge')).toBe(2);
    expect(built.get('small')).toBe(1);
    expect(cache.bytes).toBeLessThanOrEqual(10 * 1024);
    await get('small', 1);
    expect(built.get('small')).toBe(1); // the huge one pushed nothing out
  });

  it('keeps the default budget: 200 replies of 100 KB hold 16 MB, not 20', async () => {
    const { cache, built, get } = cached(DEFAULT_LIMITS.replyCacheBytes);
    for (let id = 0; id < 200; id++) await get(`products:${id}`, 100);
    expect(cache.bytes).toBeLessThanOrEqual(DEFAULT_LIMITS.replyCacheBytes);
    // The margin is one 100 KB reply and a little overhead: with more room than that left, another
    // reply should have been kept. The newest key is then still stored and the oldest is built
    // again.
    expect(cache.bytes).toBeGreaterThan(DEFAULT_LIMITS.replyCacheBytes - 101 * 1024);
    await get('products:199', 100);
    await get('products:0', 100);
    expect([built.get('products:199'), built.get('products:0')]).toEqual([1, 2]);
  });
});
