import { request } from 'node:http';
import type { Hono } from 'hono';
import { afterAll, beforeAll } from 'vitest';

import { createApp, DEFAULT_APP_KEY, type AppOptions, type DemoApp } from '../src/app.js';
import type { Env } from '../src/deps.js';
import { createServer, type RunningServer, type ServerOptions } from '../src/server.js';

export const KEY = DEFAULT_APP_KEY;
export const PASSWORD = 'password123';
export const PHONES = { active: '0912345678', inactive: '0998765432', other: '0933333333' } as const;

export function start(options: ServerOptions = {}): Promise<RunningServer> {
  return createServer({ port: 0, dbPath: ':memory:', testHooks: true, ...options });
}

/** The same app without listening: called through `inProcess`. */
export function openApp(options: AppOptions = {}): Promise<DemoApp> {
  return createApp({ dbPath: ':memory:', testHooks: true, ...options });
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** Parsed body; undefined when the text is not JSON. Loosely typed: tests probe replies of every shape. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface CallOptions {
  /** "key" sends the application key; any other string is sent as a user token. */
  auth?: 'key' | string | null;
  body?: unknown;
  /** Sent as is, for malformed bodies. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export type Call = (method: string, path: string, opts?: CallOptions) => Promise<Reply>;

function headersOf(opts: CallOptions, extra: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', ...extra, ...opts.headers };
  if (opts.auth === 'key') headers.authorization = `Bearer ${KEY}`;
  else if (opts.auth) headers.authorization = `Bearer ${opts.auth}`;
  return headers;
}

function bodyOf(method: string, opts: CallOptions): string | undefined {
  return method === 'GET' ? undefined : (opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)));
}

function replyOf(status: number, headers: Headers, text: string): Reply {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status, headers, text, json };
}

/** Calls over a socket, for what only a connection shows (bodies on the wire, addresses, dropped replies). */
export function client(base: string): Call {
  return async (method, path, opts = {}) => {
    const res = await fetch(base + path, { method, headers: headersOf(opts), body: bodyOf(method, opts) });
    return replyOf(res.status, res.headers, await res.text());
  };
}

/** The same calls handed to the app itself, with no socket between: every caller has the address `unknown`. */
export function inProcess(app: Hono<Env>): Call {
  return async (method, path, opts = {}) => {
    const res = await app.request(path, { method, headers: headersOf(opts), body: bodyOf(method, opts) });
    return replyOf(res.status, res.headers, await res.text());
  };
}

/**
 * The same calls sent from another loopback address (127.0.0.2 and so on: the
 * whole 127/8 reaches the server), one connection each, as a second client would.
 */
export function clientFrom(base: string, localAddress: string): Call {
  return (method, path, opts = {}) =>
    new Promise<Reply>((resolve, reject) => {
      const headers = headersOf(opts, { connection: 'close' });
      const req = request(base + path, { method, headers, localAddress }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') replyHeaders.set(name, value);
          resolve(replyOf(res.statusCode ?? 0, replyHeaders, Buffer.concat(chunks).toString('utf8')));
        });
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(bodyOf(method, opts));
    });
}

export async function login(call: Call, phone: string, password = PASSWORD): Promise<string> {
  const r = await call('POST', '/api/login', { auth: 'key', body: { phone, password } });
  if (typeof r.json?.token !== 'string') throw new Error(`login failed for ${phone}: ${r.text}`);
  return r.json.token as string;
}

/**
 * One thing a test file runs against, opened before its tests and closed
 * after them. `call` may be taken at once; it reaches it once it is open.
 */
function forFile<T extends DemoApp>(open: () => Promise<T>, callOf: (opened: T) => Call, close: (opened: T) => unknown) {
  let opened: T | undefined;
  let send: Call | undefined;
  beforeAll(async () => {
    opened = await open();
    send = callOf(opened);
  });
  afterAll(() => opened && close(opened));
  const call: Call = (...args) => {
    if (!send) throw new Error('the test app is not started yet');
    return send(...args);
  };
  return {
    get srv(): T {
      if (!opened) throw new Error('the test app is not started yet');
      return opened;
    },
    call,
  };
}

/** One demo server listening on a free port for a test file, for what needs a socket. */
export function serverForFile(options: ServerOptions = {}): { readonly srv: RunningServer; readonly call: Call } {
  return forFile(
    () => start(options),
    (srv) => client(srv.url),
    (srv) => srv.stop(),
  );
}

/** One demo app for a test file, called through `app.request`: no port, no connection. */
export function appForFile(options: AppOptions = {}): { readonly srv: DemoApp; readonly call: Call } {
  return forFile(
    () => openApp(options),
    (demo) => inProcess(demo.app),
    (demo) => demo.close(),
  );
}
