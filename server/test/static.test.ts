// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { start } from './helpers.js';

let server: RunningServer;
const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'index-abc.js'), script);
  server = await start({ staticDir: dir });
});

afterAll(() => server.stop());

/** Raw bytes and headers, without the client's own decompression. */
function raw(path: string, headers: Record<string, string>): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, server.url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

it('sends built scripts gzipped to clients that accept it, and plain to others', async () => {
  const packed = await raw('/assets/index-abc.js', { 'accept-encoding': 'gzip, deflate, br' });
  expect(packed.headers['content-encoding']).toBe('gzip');
  expect(packed.headers.vary).toBe('accept-encoding');
  expect(packed.body.length).toBeLessThan(script.length / 10);
  expect(gunzipSync(packed.body).toString()).toBe(script);
  const plain = await raw('/assets/index-abc.js', {});
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.body.toString()).toBe(script);
});

it('answers page addresses with the app, compressed too', async () => {
  const page = await raw('/some/page', { 'accept-encoding': 'gzip' });
  expect(gunzipSync(page.body).toString()).toContain('<title>app</title>');
});
