import type { Context } from 'hono';
import { gzipSync } from 'node:zlib';
import { writeJson } from './json.js';
import { bytes, JSON_TYPE } from './http.js';

const SEARCH_LIMIT = 500;

/**
 * Catalogue replies as bytes (and gzip, made when first asked), kept until the
 * catalogue changes. Search texts are the user's; their entries are dropped
 * together once there are too many.
 */
export class ReplyCache {
  private readonly entries = new Map<string, { plain: Buffer; gzip?: Buffer }>();
  private searchEntries = 0;

  send(c: Context, key: string, build: () => unknown): Response {
    let entry = this.entries.get(key);
    if (!entry) {
      if (key.startsWith('search:') && ++this.searchEntries > SEARCH_LIMIT) {
        for (const k of this.entries.keys()) if (k.startsWith('search:')) this.entries.delete(k);
        this.searchEntries = 1;
      }
      entry = { plain: Buffer.from(writeJson(build()), 'utf8') };
      this.entries.set(key, entry);
    }
    c.header('vary', 'accept-encoding', { append: true });
    const headers: Record<string, string> = { 'content-type': JSON_TYPE };
    if (entry.plain.length > 1024 && /\bgzip\b/.test(c.req.header('accept-encoding') ?? '')) {
      entry.gzip ??= gzipSync(entry.plain);
      headers['content-encoding'] = 'gzip';
      return c.body(bytes(entry.gzip), 200, headers);
    }
    return c.body(bytes(entry.plain), 200, headers);
  }

  clear(): void {
    this.entries.clear();
    this.searchEntries = 0;
  }
}
