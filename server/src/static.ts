import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Context } from 'hono';

import { bytes } from './http.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

const NOT_BUILT =
  '<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>التطبيق غير مبني</title>' +
  '<body style="font-family:sans-serif;padding:2rem"><h1>لم يتم بناء التطبيق بعد</h1>' +
  '<p>شغّل <code>npm run build</code> ثم أعد تشغيل الخادم، أو استخدم <code>npm run dev</code>.</p></body></html>';

const notBuilt = (c: Context) =>
  c.html(NOT_BUILT, 404, {
    'content-security-policy': pagePolicy(''),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
  });

async function fileAt(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = resolve(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    const st = await stat(full);
    return st.isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

/** The build's own policy when it carries none: our origin only, no inline script. */
const FALLBACK_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self' data:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

const ENTITIES: Record<string, string> = { '&#39;': "'", '&quot;': '"', '&amp;': '&', '&lt;': '<', '&gt;': '>' };

/**
 * The policy a page is sent with: the one the build wrote into the page
 * (it names the API origin the build talks to), sent as a header as well, where
 * a page cannot be framed: frame-ancestors has no effect in a meta tag.
 */
function pagePolicy(html: string): string {
  const meta = /<meta\b[^>]*http-equiv=["']?Content-Security-Policy["']?[^>]*>/i.exec(html)?.[0];
  const content = meta && /\bcontent="([^"]*)"/i.exec(meta)?.[1];
  const policy = content ? content.replace(/&#39;|&quot;|&amp;|&lt;|&gt;/g, (e) => ENTITIES[e]!) : FALLBACK_POLICY;
  return `${policy.replace(/;\s*$/, '')}; frame-ancestors 'none'`;
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|webmanifest)$/i;

/** Gzipped copies of the built files, made once per file version: scripts shrink to a quarter. */
const gzipped = new Map<string, { mtimeMs: number; bytes: Buffer }>();

async function gzippedFile(file: string, raw: Buffer): Promise<Buffer> {
  const { mtimeMs } = await stat(file);
  const hit = gzipped.get(file);
  if (hit && hit.mtimeMs === mtimeMs) return hit.bytes;
  const packed = gzipSync(raw, { level: 9 });
  gzipped.set(file, { mtimeMs, bytes: packed });
  return packed;
}

/**
 * Serves the built app so one address runs everything: real files as they
 * are, and index.html for every other page address, which the app routes itself.
 */
export function staticHandler(dir: string | undefined) {
  const root = dir ? resolve(dir) : undefined;
  return async (c: Context): Promise<Response> => {
    if (!root) return notBuilt(c);
    const path = c.req.path;
    const file = path === '/' ? undefined : await fileAt(root, path);
    // A missing script or picture is an error, not a page of the app; an address that only
    // looks like a file's (a store link's "/store/1.5") is the app's to answer.
    if (!file && TYPES[extname(path).toLowerCase()] !== undefined && !path.endsWith('.html')) {
      return c.text('Not Found', 404, { 'x-content-type-options': 'nosniff' });
    }
    const target = file ?? (await fileAt(root, '/index.html'));
    if (!target) return notBuilt(c);
    const isIndex = target.endsWith(`${sep}index.html`) && !file;
    const body = await readFile(target);
    const hashedAsset = path.startsWith('/assets/');
    const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': hashedAsset && !isIndex ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    };
    if (type.startsWith('text/html')) {
      headers['content-security-policy'] = pagePolicy(body.toString('utf8'));
      headers['x-frame-options'] = 'DENY';
    }
    if (!COMPRESSIBLE.test(target)) return c.body(bytes(body), 200, headers);
    headers.vary = 'accept-encoding';
    if (!/\bgzip\b/.test(c.req.header('accept-encoding') ?? '')) return c.body(bytes(body), 200, headers);
    headers['content-encoding'] = 'gzip';
    return c.body(bytes(await gzippedFile(target, body)), 200, headers);
  };
}
