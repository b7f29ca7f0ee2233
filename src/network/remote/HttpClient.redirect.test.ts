// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { messages as texts } from '../../messages/messages';
import { snackBarHost } from '../../platform/SnackBarHost';
import { settings } from '../../settings/Settings';
import { HttpClient } from './HttpClient';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let origin: Server;
let other: Server;
let originUrl = '';
let otherUrl = '';
const seenByOther: Seen[] = [];
const seenByOrigin: Seen[] = [];

function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, so the address can only be read once the server is
  // listening.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

/** A server that records each request, body included, then lets `answer` reply. */
function recording(seen: Seen[], answer: (url: string, res: import('node:http').ServerResponse) => void): Server {
  return createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The record is pushed before the answer goes out, so a test can read it as soon as its call
    // resolves.
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString() });
      answer(req.url!, res);
    });
  });
}

function redirect(res: import('node:http').ServerResponse, status: number, location: string) {
  res.writeHead(status, { location });
  res.end();
}

beforeAll(async () => {
  other = recording(seenByOther, (_url, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"where":"other"}');
  });
  origin = recording(seenByOrigin, (url, res) => {
    const [path, query] = url.split('?');
    // A test picks the redirect status through the query: `/api/away?status=307` answers 307, and
    // no query means 302.
    const status = Number(new URLSearchParams(query).get('status') ?? 302);
    // The number counts the redirects still to come: `/api/chain/3` leads to 2, then 1, then
    // `/api/landing`, which makes three redirects.
    const hops = /^\/api\/chain\/(\d+)$/.exec(path!);
    if (path === '/api/away') redirect(res, status, `${otherUrl}/landing`);
    else if (path === '/api/home-again') redirect(res, status, '/api/landing');
    else if (hops) redirect(res, 302, Number(hops[1]) > 1 ? `/api/chain/${Number(hops[1]) - 1}` : '/api/landing');
    else if (path === '/api/elsewhere-scheme') redirect(res, 302, 'file:///etc/passwd');
    else {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"where":"origin"}');
    }
  });
  // The origin's handler reads `otherUrl` when a request comes in, not when it is built, so it is
  // enough to set it before the first test.
  otherUrl = await listen(other);
  // "localhost" and "127.0.0.1" are different origins, like two servers would be.
  originUrl = (await listen(origin)).replace('127.0.0.1', 'localhost');
  settings.apiBaseUrl = originUrl;
});

beforeEach(() => {
  // Emptied in place, because the recording servers hold these same arrays; new arrays would leave
  // them writing to the old ones.
  seenByOrigin.length = 0;
  seenByOther.length = 0;
  snackBarHost.reset();
});

afterEach(() => vi.unstubAllGlobals());

/**
 * An authorization that differs from the application key's header counts as the user's own, which
 * is what the stricter redirect rules look for.
 */
const userHeader = { authorization: 'Bearer secret-user-token' };
const login = { phone: '0912345678', password: 'password123' };
const messages = () => [snackBarHost.current?.message, ...snackBarHost.pending.map((m) => m.message)].filter(Boolean);

afterAll(async () => {
  await new Promise((r) => origin.close(r));
  await new Promise((r) => other.close(r));
});

describe('GET', () => {
  it('a redirect to another origin does not carry the authorization header', async () => {
    const response = await HttpClient.getData('/api/away', { headers: userHeader });
    expect(response.body).toEqual({ where: 'other' });
    // The body shows that the redirect was followed, so the missing header was dropped on the way
    // and not merely never sent.
    expect(seenByOther.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('a redirect within the same origin keeps it', async () => {
    const response = await HttpClient.getData('/api/home-again', { headers: userHeader });
    expect(response.body).toEqual({ where: 'origin' });
    // The location is a bare path, resolved against the address of the hop that gave it, so the
    // origin stays the same and the headers go along unchanged.
    expect(seenByOrigin.at(-1)?.headers.authorization).toBe('Bearer secret-user-token');
  });

  it.each([
    [5, true],
    [6, false],
  ])('%i redirects in a row: followed %s', async (hops, followed) => {
    const response = await HttpClient.getData(`/api/chain/${hops}`);
    expect(response.body).toEqual(followed ? { where: 'origin' } : undefined);
    // Both rows end at six requests. Five redirects are followed and the sixth request is the
    // landing page; with six, the sixth request returns one redirect too many and the landing page
    // is never asked for.
    expect(seenByOrigin).toHaveLength(followed ? hops + 1 : 6);
    expect(messages()).toEqual(followed ? [] : [texts.checkConnection]);
  });

  it('a redirect to something that is not the web is a failed reply', async () => {
    // The location parses as a URL, but its protocol is neither http nor https, so the client
    // gives up before fetching it.
    expect((await HttpClient.getData('/api/elsewhere-scheme')).hasBody).toBe(false);
    expect(messages()).toEqual([texts.checkConnection]);
  });
});

describe('POST and DELETE', () => {
  // 301, 302 and 303 would turn the POST into a GET without a body, yet they fail as well: the
  // origin is compared before the method is changed.
  it.each([301, 302, 303, 307, 308])('a %i to another origin is a failed reply, and nothing reaches it', async (status) => {
    const response = await HttpClient.postData(`/api/away?status=${status}`, { body: login });
    expect(response.statusCode).toBeUndefined();
    expect(messages()).toEqual([texts.checkConnection]);
    expect(seenByOther).toEqual([]);
  });

  it('a DELETE sent to another origin is a failed reply', async () => {
    // A plain DELETE succeeds first, so the failure below can only come from the redirect.
    expect((await HttpClient.deleteData(userHeader)).hasBody).toBe(true);
    // `deleteData` appends its fixed path to the base address. Ending the base in `&x=` turns that
    // path into a query value, so the server sees `/api/away` with status 307 and redirects.
    settings.apiBaseUrl = `${originUrl}/api/away?status=307&x=`;
    try {
      const response = await HttpClient.deleteData(userHeader);
      expect(response.hasBody).toBe(false);
      expect(seenByOther).toEqual([]);
    } finally {
      // The base address is shared by the whole file, so it is restored even when an expectation
      // throws.
      settings.apiBaseUrl = originUrl;
    }
  });

  it.each([
    [307, 'POST', JSON.stringify(login)],
    [308, 'POST', JSON.stringify(login)],
    [303, 'GET', ''],
    [302, 'GET', ''],
  ])('a %i within the same origin is followed as a %s', async (status, method, body) => {
    const response = await HttpClient.postData(`/api/home-again?status=${status}`, { body: login, headers: userHeader });
    expect(response.body).toEqual({ where: 'origin' });
    expect(seenByOrigin.at(-1)).toMatchObject({ method, url: '/api/landing', body });
    expect(seenByOrigin.at(-1)?.headers.authorization).toBe('Bearer secret-user-token');
  });
});

describe('a redirect the platform will not show (a web view)', () => {
  /** The first answer is opaque, as a browser gives it for a redirect it was told not to follow. */
  function opaqueFirst() {
    const opaque = new Response(null, { status: 200 });
    // `type` is a read-only getter on Response, so an own property is laid over it. The status
    // stays 200 because the constructor refuses the 0 that a browser reports for such a reply.
    Object.defineProperty(opaque, 'type', { value: 'opaqueredirect' });
    const calls: RequestInit[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      calls.push(init);
      return calls.length === 1 ? opaque : new Response('{"where":"followed"}', { headers: { 'content-type': 'application/json' } });
    });
    return calls;
  }

  it('fails a POST without sending it anywhere else', async () => {
    const calls = opaqueFirst();
    const response = await HttpClient.postData('/api/login', { body: login });
    expect(response.statusCode).toBeUndefined();
    expect(messages()).toEqual([texts.checkConnection]);
    // A single entry also proves that no second request was made after the opaque answer.
    expect(calls.map((c) => c.redirect)).toEqual(['manual']);
  });

  it('asks again for a GET with the application key, the platform following', async () => {
    const calls = opaqueFirst();
    const response = await HttpClient.getData('/api/storeTypes');
    expect(response.body).toEqual({ where: 'followed' });
    // With no headers given, the call carries the application key, which does not count as a
    // user's secret, so one repeat with the platform following is allowed.
    expect(calls.map((c) => c.redirect)).toEqual(['manual', 'follow']);
  });

  it("fails a GET carrying the user's token rather than let the platform take it on", async () => {
    const calls = opaqueFirst();
    const response = await HttpClient.getData('/api/user-info', { headers: userHeader });
    expect(response.hasBody).toBe(false);
    // The same GET with a user's authorization stops after the first attempt; a `follow` entry
    // here would mean the token had been handed to the platform's own redirect handling.
    expect(calls.map((c) => c.redirect)).toEqual(['manual']);
  });
});
