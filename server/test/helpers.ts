import { afterAll, beforeAll } from 'vitest';
import { request } from 'node:http';
import { createServer, DEFAULT_APP_KEY, type RunningServer, type ServerOptions } from '../src/app.js';

export const KEY = DEFAULT_APP_KEY;
export const PASSWORD = 'password123';
export const PHONES = { active: '0912345678', inactive: '0998765432', other: '0933333333' } as const;

export function start(options: ServerOptions = {}): Promise<RunningServer> {
  return createServer({ port: 0, dbPath: ':memory:', testHooks: true, ...options });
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

export function client(base: string) {
  return async function call(method: string, path: string, opts: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', ...opts.headers };
    if (opts.auth === 'key') headers.authorization = `Bearer ${KEY}`;
    else if (opts.auth) headers.authorization = `Bearer ${opts.auth}`;
    const res = await fetch(base + path, {
      method,
      headers,
      body: method === 'GET' ? undefined : (opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body))),
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
}

export type Call = ReturnType<typeof client>;

/**
 * The same calls sent from another loopback address (127.0.0.2 and so on: the
 * whole 127/8 reaches the server), one connection each, as a second client would.
 */
export function clientFrom(base: string, localAddress: string): Call {
  return (method, path, opts = {}) =>
    new Promise<Reply>((resolve, reject) => {
      const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', connection: 'close', ...opts.headers };
      if (opts.auth === 'key') headers.authorization = `Bearer ${KEY}`;
      else if (opts.auth) headers.authorization = `Bearer ${opts.auth}`;
      const body = method === 'GET' ? undefined : (opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)));
      const req = request(base + path, { method, headers, localAddress }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') replyHeaders.set(name, value);
          resolve({ status: res.statusCode ?? 0, headers: replyHeaders, text, json });
        });
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(body);
    });
}

export async function login(call: Call, phone: string, password = PASSWORD): Promise<string> {
  const r = await call('POST', '/api/login', { auth: 'key', body: { phone, password } });
  if (typeof r.json?.token !== 'string') throw new Error(`login failed for ${phone}: ${r.text}`);
  return r.json.token as string;
}

/**
 * One demo server for a test file: started before its tests, stopped after
 * them. `call` may be taken at once; it reaches the server once it is up.
 */
export function serverForFile(options: ServerOptions = {}): { readonly srv: RunningServer; readonly call: Call } {
  let running: RunningServer | undefined;
  let send: Call | undefined;
  beforeAll(async () => {
    running = await start(options);
    send = client(running.url);
  });
  afterAll(() => running?.stop());
  const call: Call = (...args) => {
    if (!send) throw new Error('the test server is not started yet');
    return send(...args);
  };
  return {
    get srv() {
      if (!running) throw new Error('the test server is not started yet');
      return running;
    },
    call,
  };
}
