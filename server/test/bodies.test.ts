// @vitest-environment node
import { request } from 'node:http';
import { connect } from 'node:net';
import { describe, expect, it, vi } from 'vitest';

import { inProcess, KEY, openApp, serverForFile } from './helpers.js';

/**
 * One listening server is shared by the tests of this file. The raw requests below reach it
 * through server.srv.port, so whatever one test stores is still there for the next.
 */
const server = serverForFile();
const call = server.call;

interface RawReply {
  status: number;
  text: string;
  /** Body bytes the client had handed to the socket when the reply's head arrived. */
  sentBeforeReply: number;
}

/** A POST whose body is produced as the server reads it, with no declared length (chunked). */
function chunkedPost(path: string, totalBytes: number, headers: Record<string, string>): Promise<RawReply> {
  // Resolves when the reply has ended, even if the request never did. The answered flag is the
  // link between the two directions: the response callback sets it, and pump then stops sending.
  return new Promise((resolve, reject) => {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let sent = 0;
    let answered = false;
    const req = request({ host: '127.0.0.1', port: server.srv.port, path, method: 'POST', headers }, (res) => {
      answered = true;
      // Counts what was passed to req.write up to now, leaving out the ten opening bytes written
      // before pump starts.
      const sentBeforeReply = sent;
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => {
        // After an early answer req.end is never called, so the unfinished request has to be
        // destroyed or its socket would stay open.
        req.destroy();
        resolve({ status: res.statusCode!, text, sentBeforeReply });
      });
    });
    // A server that answers early may close the connection while chunks are still under way. Such
    // an error after the reply's head is expected; before it, no reply can be relied on and the
    // promise rejects.
    req.on('error', (err) => (answered ? undefined : reject(err)));
    const pump = () => {
      // The loop hands over 64 KiB at a time, 800 chunks for 50 MiB, and checks the flag before
      // each one.
      while (!answered && sent < totalBytes) {
        sent += chunk.length;
        // Waiting for drain gives the event loop a chance to deliver the reply. Without this pause
        // the loop would queue the whole body in one go, and sent would reach 52428800 before the
        // response callback could run.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    // Opens a JSON string that is never closed, so the spaces that follow belong to an unfinished
    // value.
    req.write('{"phone":"');
    pump();
  });
}

/**
 * Sends the path exactly as written and the body as bytes. fetch would resolve dot segments in the
 * path first, and a string body could not carry invalid UTF-8.
 */
function rawRequest(path: string, init: { method?: string; headers?: Record<string, string>; body?: Buffer } = {}) {
  return new Promise<{ status: number; text: string; type: string | undefined }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.srv.port, path, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode!, text, type: res.headers['content-type'] }));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('request bodies', () => {
  it('stops reading a chunked 50 MB body at the limit and answers 413 in Arabic', async () => {
    const heapBefore = process.memoryUsage().heapUsed;
    const r = await chunkedPost('/api/login', 50 * 1024 * 1024, {
      authorization: `Bearer ${KEY}`,
      'content-type': 'application/json; charset=utf-8',
    });
    expect(r.status).toBe(413);
    expect(JSON.parse(r.text)).toEqual({ message: 'حجم البيانات المرسلة كبير جدا' });
    // Answered once the limit was passed, not after the whole body had been taken in.
    expect(r.sentBeforeReply).toBeLessThan(10 * 1024 * 1024);
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(20 * 1024 * 1024);
    // The server goes on serving.
    expect((await call('GET', '/api/storeTypes', { auth: 'key' })).status).toBe(200);
  });

  it('refuses a declared length above the limit without reading it', async () => {
    // The body is 1048588 bytes: 1048576 digits and 12 characters of JSON around them.
    const r = await call('POST', '/api/login', { auth: 'key', rawBody: `{"phone":"${'1'.repeat(1024 * 1024)}"}` });
    expect(r.status).toBe(413);
    expect(r.json).toEqual({ message: 'حجم البيانات المرسلة كبير جدا' });
  });

  // The size that counts is in bytes, not characters. The name in the second row has 5000 letters
  // of two bytes each, so it takes 10000 bytes, while a count of characters would stay below 8192.
  it.each([
    ['/api/login', { phone: '0912345678', password: 'x'.repeat(9000) }],
    ['/api/register', { name: 'ن'.repeat(5000), phone: '0944000111', password: 'password-1', address: 'دمشق' }],
    ['/api/coupon-isactive', { code: 'SAVE10', padding: ' '.repeat(9000) }],
  ])('refuses a %s body past 8 KB with 413, before parsing it', async (path, body) => {
    const r = await call('POST', path, { auth: 'key', body });
    expect(r.status).toBe(413);
    expect(r.json).toEqual({ message: 'حجم البيانات المرسلة كبير جدا' });
  });

  it('answers a login that declares 215 KB at once, without waiting for its body', async () => {
    const s = connect({ host: '127.0.0.1', port: server.srv.port });
    // A socket error without a listener would be thrown as an uncaught exception and fail the run.
    s.on('error', () => {});
    // Only the head is written and not one byte of the 215000 follows. A server that waited for
    // the body would leave this test hanging until its timeout.
    s.write(`POST /api/login HTTP/1.1\r\nhost: x\r\nauthorization: Bearer ${KEY}\r\ncontent-type: application/json\r\ncontent-length: 215000\r\n\r\n`);
    let text = '';
    s.setEncoding('utf8');
    // The head may arrive in several pieces, so the text is gathered until the blank line that
    // ends it. The reply's body may still be incomplete then, which is why only the status line is
    // checked.
    await new Promise<void>((resolve) => s.on('data', (d: string) => (text += d) && text.includes('\r\n\r\n') && resolve()));
    s.destroy();
    expect(text).toMatch(/^HTTP\/1\.1 413 /);
  });

  it('refuses invalid UTF-8 with 400 instead of storing U+FFFD', async () => {
    // The bytes 0xff and 0xfe never occur in valid UTF-8. They are joined in as buffers because
    // encoding a JavaScript string always yields valid UTF-8.
    const body = Buffer.concat([
      Buffer.from('{"name":"ليلى'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('","phone":"0944111222","password":"password-1","address":"x"}'),
    ]);
    const r = await rawRequest('/api/register', {
      method: 'POST',
      headers: { authorization: `Bearer ${KEY}`, 'content-type': 'application/json; charset=utf-8', 'content-length': String(body.length) },
      body,
    });
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text)).toEqual({ message: 'البيانات المرسلة ليست نصا بترميز UTF-8 صالح' });
    // The phone number in the refused body must not have led to an account.
    expect(server.srv.repo.userByPhoneKey('0944111222')).toBeUndefined();
  });

  it.each(['text/plain', 'application/x-www-form-urlencoded', ''])('refuses a body declared as %j with 415', async (type) => {
    const headers: Record<string, string> = { authorization: `Bearer ${KEY}` };
    // The empty type stands for a request with no content-type header at all. The body is valid
    // JSON in all three cases, so only the declared type can cause the refusal.
    if (type) headers['content-type'] = type;
    const body = Buffer.from('{"code":"SAVE10"}');
    const r = await rawRequest('/api/coupon-isactive', { method: 'POST', headers: { ...headers, 'content-length': String(body.length) }, body });
    expect(r.status).toBe(415);
    expect(JSON.parse(r.text)).toEqual({ message: 'يجب ارسال البيانات بصيغة JSON' });
  });

  it('still reads an empty body of any type as {}, as a bodiless POST', async () => {
    // With no content type, a body that held bytes would get 415. An empty one gets past that
    // check, is read as an object without a code, and fails on the missing field with 422.
    const r = await rawRequest('/api/coupon-isactive', { method: 'POST', headers: { authorization: `Bearer ${KEY}`, 'content-length': '0' } });
    expect(r.status).toBe(422);
    expect(JSON.parse(r.text).message).toContain('كود الحسم');
  });
});

describe('request addresses', () => {
  // %2e is an encoded dot, so the first three paths hold a parent segment once decoded. The last
  // is a single backslash in the path, doubled only by the string literal.
  it.each(['/%2e%2e/%2e%2e/etc/passwd', '/api/%2e%2e/package.json', '/assets/.%2e/x', '/a\\b'])('answers %s with a JSON 400', async (path) => {
    const r = await rawRequest(path);
    expect(r.status).toBe(400);
    expect(r.type).toContain('application/json');
    expect(JSON.parse(r.text)).toEqual({ message: 'عنوان الطلب غير صالح' });
  });

  it('logs a path holding encoded line breaks on one line, as it was sent', async () => {
    const demo = await openApp({ log: true });
    const lines: string[] = [];
    // Collects the log lines instead of printing them.
    const log = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    try {
      // Decoded, this path would break the log line and continue with "GET /api/login 200 1.0ms",
      // which reads like an entry of its own. %0D and %E2%80%A8 are a carriage return and the line
      // separator U+2028.
      await inProcess(demo.app)('GET', '/api/x%0AGET%20/api/login%20200%201.0ms%0D%E2%80%A8', { auth: 'key' });
    } finally {
      // Restored even when the request fails, or console.log would stay silent for later tests.
      log.mockRestore();
      demo.close();
    }
    // An empty log would also give one piece here; the match on lines[0] below rules that out.
    expect(lines.join('\n').split(/[\n\r\u2028\u2029]/)).toHaveLength(1);
    expect(lines[0]).toMatch(/^GET \/api\/x%0AGET%20\/api\/login%20200%201\.0ms%0D%E2%80%A8 404 [\d.]+ms$/);
  });

  it('searches for a NUL literally: no store name holds one', async () => {
    // An empty name lists every store, so a search that cut its text at the NUL would return them
    // all here, and the stores matching the word before it in the second request.
    const r = await call('POST', '/api/stores/search?name=%00', { auth: 'key' });
    expect(r.status).toBe(200);
    expect(r.json.data).toEqual([]);
    const mixed = await call('POST', `/api/stores/search?name=${encodeURIComponent('الشام')}%00`, { auth: 'key' });
    expect(mixed.json.data).toEqual([]);
  });
});
