// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { JsonDouble } from '../../json/Json';
import { messages as texts } from '../../messages/messages';
import { snackBarHost } from '../../platform/SnackBarHost';
import { settings } from '../../settings/Settings';
import { encodeQueryComponent, HttpClient, httpTimeouts } from './HttpClient';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Route = (req: IncomingMessage, res: ServerResponse) => void;
const routes = new Map<string, Route>();
const seen: Seen[] = [];
let server: Server;

function reply(status: number, body: string | Buffer, contentType = 'application/json'): Route {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      // Routes are keyed by method and path without the query, so `POST /api/stores/search?name=x`
      // finds the handler set for `POST /api/stores/search`.
      const route = routes.get(`${req.method} ${req.url!.split('?')[0]}`);
      if (route) route(req, res);
      else reply(404, '{"message":"not found"}')(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  settings.apiBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  routes.clear();
  seen.length = 0;
  snackBarHost.reset();
  // The time-out cases lower this to 300 ms; without the reset, later tests would run with that
  // short allowance.
  httpTimeouts.ms = 10_000;
});

/**
 * The bar on show followed by those waiting. Comparing the whole list with one text therefore also
 * proves that the message was not shown twice.
 */
const messages = () => [snackBarHost.current?.message, ...snackBarHost.pending.map((m) => m.message)].filter(Boolean);

describe('the GET gate', () => {
  // Only the presence of a body decides here, not the status: a 500 page passes, while a 200 with
  // empty text has an undefined `body` and fails.
  it.each([
    ['200 with JSON', reply(200, '{"status":"success","data":[]}'), true],
    ['404 with a body', reply(404, '{"message":"missing"}'), true],
    ['500 with a JSON body', reply(500, '{"message":"boom"}'), true],
    ['500 HTML page', reply(500, '<html><body>Server Error</body></html>', 'text/html'), true],
    ['200 with an empty body', reply(200, ''), false],
  ])('%s', async (_label, route, passes) => {
    routes.set('GET /api/storeTypes', route);
    const response = await HttpClient.getData('/api/storeTypes');
    expect(response.hasBody).toBe(passes);
    expect(messages()).toEqual(passes ? [] : [texts.checkConnection]);
    // A failed gate swaps the reply for the shared empty one, so even the 200 that was received is
    // no longer visible to the caller.
    if (!passes) expect(response.statusCode).toBeUndefined();
  });

  it('hands an HTML error page over as text', async () => {
    routes.set('GET /api/banners', reply(500, '<html>oops</html>', 'text/html; charset=utf-8'));
    const response = await HttpClient.getData('/api/banners');
    expect(response.statusCode).toBe(500);
    expect(response.body).toBe('<html>oops</html>');
    // `status` reads a key of an object body; this body is a string, so there is nothing to find,
    // although `statusCode` is set.
    expect(response.status).toBeUndefined();
  });

  it('hands JSON that does not parse over as text', async () => {
    // The text is cut inside a string, so decoding throws and the raw text becomes the body, which
    // still counts as a body for the gate.
    routes.set('GET /api/banners', reply(200, '{"status": "succ'));
    expect((await HttpClient.getData('/api/banners')).body).toBe('{"status": "succ');
  });
});

describe('the POST gate', () => {
  // Here the status decides and the body does not: 201 with no text passes, 500 with JSON fails.
  // The 302 has no location header, so it is not followed and reaches the gate as an ordinary
  // refused status.
  it.each([
    [200, '{"status":"success"}', true],
    [201, '', true],
    [422, '{"message":"الاسم مطلوب"}', true],
    [500, '{"message":"boom"}', false],
    [401, '{"message":"Unauthenticated."}', false],
    [302, '', false],
  ])('status %i', async (status, body, passes) => {
    routes.set('POST /api/login', reply(status, body));
    const response = await HttpClient.postData('/api/login', { body: { phone: '1' } });
    expect(response.statusCode).toBe(passes ? status : undefined);
    expect(messages()).toEqual(passes ? [] : [texts.checkConnection]);
  });
});

describe('failures', () => {
  it('a server that cannot be reached gives the message and the empty reply', async () => {
    const base = settings.apiBaseUrl;
    // `fetch` rejects for this address, and `send` turns the rejection into a reply without status
    // or body instead of letting it reach the caller.
    settings.apiBaseUrl = 'http://127.0.0.1:9';
    try {
      const response = await HttpClient.getData('/api/storeTypes');
      expect(response.hasBody).toBe(false);
      expect(response.statusCode).toBeUndefined();
      expect(messages()).toEqual([texts.checkConnection]);
    } finally {
      settings.apiBaseUrl = base;
    }
  });

  it.each([
    ['no reply head', (() => {}) as Route],
    [
      'a body that never ends',
      ((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Writing without ending sends the head, so the first allowance is met and it is the
        // separate one for the body that runs out.
        res.write('{"data":');
      }) as Route,
    ],
  ])('times out on %s', async (_label, route) => {
    httpTimeouts.ms = 300;
    routes.set('GET /api/notes', route);
    const started = Date.now();
    const response = await HttpClient.getData('/api/notes');
    // The head and the body each get 300 ms, so even the slower row should need about 600 ms, well
    // under this bound.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(response.hasBody).toBe(false);
    expect(messages()).toEqual([texts.checkConnection]);
  });
});

describe('requests', () => {
  it('sends the JSON content type and the application key by default', async () => {
    routes.set('GET /api/categories', reply(200, '{}'));
    await HttpClient.getData('/api/categories');
    expect(seen[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen[0]!.headers.authorization).toBe(`Bearer ${settings.appBearerKey}`);
  });

  it('a user call carries the user token and no application key', async () => {
    routes.set('GET /api/user-info', reply(200, '{}'));
    await HttpClient.getData('/api/user-info', { headers: { authorization: 'Bearer tok-123' } });
    expect(seen[0]!.headers.authorization).toBe('Bearer tok-123');
    // The whole header set is searched as text, so the key would be found under any header name,
    // not just `authorization`.
    expect(JSON.stringify(seen[0]!.headers)).not.toContain(settings.appBearerKey);
  });

  it('writes the body with keys in order and doubles with a fraction', async () => {
    routes.set('POST /api/add-order', reply(201, ''));
    await HttpClient.postData('/api/add-order', { body: { name: 'سارة', amount: new JsonDouble(1500), store: 3, notes: null } });
    // `JsonDouble` keeps the fraction of a whole amount, 1500.0, while the plain number 3 is
    // written as an integer; null keys are kept, not dropped.
    expect(seen[0]!.body).toBe('{"name":"سارة","amount":1500.0,"store":3,"notes":null}');
    // The length counts bytes, not characters: the four Arabic letters of the name take eight
    // bytes in UTF-8.
    expect(seen[0]!.headers['content-length']).toBe(String(Buffer.byteLength(seen[0]!.body)));
  });

  it('a POST without a body sends no bytes', async () => {
    routes.set('POST /api/logout', reply(200, '{"status":"success"}'));
    await HttpClient.postData('/api/logout');
    expect(seen[0]!.body).toBe('');
    // A missing header and an explicit 0 both mean that nothing was sent, so either is accepted.
    expect(seen[0]!.headers['content-length'] ?? '0').toBe('0');
  });

  it('encodes the query as UTF-8 with spaces as "+"', async () => {
    routes.set('POST /api/stores/search', reply(200, '{"data":[]}'));
    await HttpClient.postData('/api/stores/search', { query: { name: 'مطعم الشام & co' } });
    expect(seen[0]!.url).toBe('/api/stores/search?name=%D9%85%D8%B7%D8%B9%D9%85+%D8%A7%D9%84%D8%B4%D8%A7%D9%85+%26+co');
    // `encodeURIComponent` leaves `*` and `'` alone; a second pass writes them as %2A and %27.
    expect(encodeQueryComponent("a*b'c")).toBe('a%2Ab%27c');
  });

  it('deleteData sends DELETE to the account path with the given headers only', async () => {
    routes.set('DELETE /api/user/delete', reply(200, '{"status":"success"}'));
    // Unlike the other calls, `deleteData` has no fallback to the application key; it adds only
    // the content type to what it is given.
    await HttpClient.deleteData({ authorization: 'Bearer u' });
    expect(seen[0]!.method).toBe('DELETE');
    expect(seen[0]!.headers.authorization).toBe('Bearer u');
  });
});

describe('replies', () => {
  it('decodes the body with the charset the reply names', async () => {
    // One byte per letter in windows-1256. Read as UTF-8 these bytes are malformed, so the right
    // word appears only if the named charset is used.
    const arabicIn1256 = Buffer.from([0xe3, 0xd1, 0xcd, 0xc8, 0xc7]);
    routes.set('GET /api/notes', reply(200, arabicIn1256, 'text/plain; charset=windows-1256'));
    expect((await HttpClient.getData('/api/notes')).body).toBe('مرحبا');
  });

  it('falls back to UTF-8 for an unknown charset', async () => {
    // `TextDecoder` throws on a label it does not know, and the second attempt as UTF-8 recovers
    // the Arabic letter.
    routes.set('GET /api/notes', reply(200, Buffer.from('{"a":"ب"}'), 'application/json; charset=x-unknown'));
    expect((await HttpClient.getData('/api/notes')).body).toEqual({ a: 'ب' });
  });

  it('lower-cases header names', async () => {
    routes.set('GET /api/notes', (_req, res) => {
      res.setHeader('X-Custom', 'v');
      // `writeHead` merges its headers with those set earlier, so `X-Custom` goes out beside the
      // content type.
      reply(200, '{}')(_req, res);
    });
    expect((await HttpClient.getData('/api/notes')).headers['x-custom']).toBe('v');
  });
});
