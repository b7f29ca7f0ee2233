// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningServer } from '../src/server.js';
import { start } from './helpers.js';

let server: RunningServer;
/**
 * About 5 KB of one repeated letter compresses to far less than a tenth, so the size check below
 * cannot pass on an uncompressed reply.
 */
const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;

beforeAll(async () => {
  // The files are written before the server starts on the folder. This index.html has no policy of
  // its own, which the last test of the file depends on.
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
    // Uses node:http because fetch would unpack the body by itself, and the test has to see the
    // compressed bytes. The chunks are joined at the end, as a reply may arrive in several pieces.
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
  // The client offers brotli as well, and gzip is the expected choice. The vary header tells
  // shared caches to keep the packed and the plain reply apart.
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

// A dot in the last segment does not make an address a file: /store/1.5 still opens the app.
// Missing files under /assets and /icons must give a 404, since a browser that got the HTML page
// with status 200 would take it for the script or image.
it.each([
  ['/store/1.5', 200, '<title>app</title>'],
  ['/store/v2.0', 200, '<title>app</title>'],
  ['/assets/missing-abc.js', 404, 'Not Found'],
  ['/icons/missing.png', 404, 'Not Found'],
])('%s: the app for a page address, a plain 404 for a missing file', async (path, status, text) => {
  const reply = await fetch(server.url + path);
  expect(reply.status).toBe(status);
  expect(await reply.text()).toContain(text);
});

describe('the page’s headers', () => {
  let site: RunningServer;
  const policy = "default-src 'self'; script-src 'self'; connect-src 'self' http://127.0.0.1:9";

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'static-csp-'));
    mkdirSync(join(dir, 'assets'));
    // The quotes are written as &#39; inside the attribute, so the server has to decode them: the
    // header expected below holds plain quotes, without which 'self' would not be a valid source.
    const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}">`;
    writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head>${meta}<title>app</title></head></html>`);
    writeFileSync(join(dir, 'assets', 'index-abc.js'), script);
    site = await start({ staticDir: dir });
  });
  afterAll(() => site.stop());

  const headersOf = async (path: string) => {
    const r = await fetch(site.url + path);
    // Reads the body to its end so that the connection is freed. Callers can use only the status
    // and headers of the returned response.
    await r.text();
    return r;
  };

  it.each(['/', '/store/12', '/stores-screen'])('%s carries the build’s policy as a header, with frame-ancestors', async (path) => {
    const r = await headersOf(path);
    expect(r.status).toBe(200);
    // The directive frame-ancestors is added in the header because browsers ignore it in a meta
    // tag.
    expect(r.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('x-frame-options')).toBe('DENY');
  });

  it('opens a store link with the same page and headers as the root', async () => {
    const root = await fetch(site.url + '/');
    const store = await fetch(site.url + '/store/12');
    expect(await store.text()).toBe(await root.text());
    // The date may differ between two requests, so it is left out; all other headers must match.
    const shown = (h: Headers) => [...h].filter(([k]) => k !== 'date');
    expect(shown(store.headers)).toEqual(shown(root.headers));
  });

  it('marks scripts nosniff, and a page without a policy of its own gets a strict one', async () => {
    expect((await headersOf('/assets/index-abc.js')).headers.get('x-content-type-options')).toBe('nosniff');
    // Goes to the first server, whose page has no policy meta tag, so the policy seen here is the
    // server's own.
    const bare = await fetch(server.url + '/');
    expect(bare.headers.get('content-security-policy')).toMatch(/^default-src 'self'; script-src 'self';.*frame-ancestors 'none'$/);
  });
});
