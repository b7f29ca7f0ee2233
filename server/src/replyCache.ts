import { gzipSync } from 'node:zlib';
import type { Context } from 'hono';

import { bytes, JSON_TYPE } from './http.js';
import { writeJson } from './json.js';

interface Entry {
  plain: Buffer;
  gzip?: Buffer;
  size: number;
}

/** What an entry costs beyond its bytes: the map's slot, the key, the two buffers' objects. */
const OVERHEAD = 200;

/**
 * Catalogue replies as bytes (and gzip, made when first asked), kept until the
 * catalogue changes. Keys come from what clients ask (any id, any search
 * text), so the entries are bounded by their bytes: past the budget the least
 * recently used go first. A reply larger than the whole budget is sent, not kept.
 */
export class ReplyCache {
  /** In order of use, the least recent first. */
  private readonly entries = new Map<string, Entry>();
  private used = 0;

  constructor(private readonly maxBytes: number) {}

  /** Bytes the kept replies take, their overhead counted. */
  get bytes(): number {
    return this.used;
  }

  send(c: Context, key: string, build: () => unknown): Response {
    let entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
      this.entries.set(key, entry);
    } else {
      const plain = Buffer.from(writeJson(build()), 'utf8');
      entry = { plain, size: plain.length + key.length * 2 + OVERHEAD };
      this.keep(key, entry);
    }
    c.header('vary', 'accept-encoding', { append: true });
    const headers: Record<string, string> = { 'content-type': JSON_TYPE };
    if (entry.plain.length > 1024 && /\bgzip\b/.test(c.req.header('accept-encoding') ?? '')) {
      if (!entry.gzip) {
        entry.gzip = gzipSync(entry.plain);
        if (this.entries.get(key) === entry) {
          entry.size += entry.gzip.length;
          this.used += entry.gzip.length;
          this.trim();
        }
      }
      headers['content-encoding'] = 'gzip';
      return c.body(bytes(entry.gzip), 200, headers);
    }
    return c.body(bytes(entry.plain), 200, headers);
  }

  clear(): void {
    this.entries.clear();
    this.used = 0;
  }

  private keep(key: string, entry: Entry): void {
    if (entry.size > this.maxBytes) return;
    this.entries.set(key, entry);
    this.used += entry.size;
    this.trim();
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      if (this.used <= this.maxBytes) break;
      this.entries.delete(key);
      this.used -= entry.size;
    }
  }
}
