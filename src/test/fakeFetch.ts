import { vi } from 'vitest';

export interface FakeReply {
  status?: number;
  /** An object is sent as JSON text; a string is sent as it is. */
  body?: unknown;
  contentType?: string;
  /** Milliseconds before the reply arrives. */
  delayMs?: number;
  /** Rejects like a refused connection. */
  networkError?: boolean;
}

export interface FakeCall {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** The request's own signal: aborted once the caller dropped it. */
  signal: AbortSignal | undefined;
}

export type Handler = (call: FakeCall) => FakeReply | Promise<FakeReply>;

/**
 * Replaces `fetch` with a table of handlers keyed by "METHOD /path" (query
 * ignored). Unknown requests reject like a server that is down. Returns the calls seen.
 */
export function fakeFetch(handlers: Record<string, Handler | FakeReply>): FakeCall[] {
  const calls: FakeCall[] = [];
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const url = String(input);
    const parsed = new URL(url);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    const call: FakeCall = {
      method: init.method ?? 'GET',
      url,
      path: parsed.pathname,
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
      signal: init.signal ?? undefined,
    };
    calls.push(call);
    const handler = handlers[`${call.method} ${call.path}`];
    if (!handler) throw new TypeError('Failed to fetch');
    const reply = typeof handler === 'function' ? await handler(call) : handler;
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    if (reply.networkError) throw new TypeError('Failed to fetch');
    const text = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'content-type': reply.contentType ?? 'application/json' },
    });
  });
  return calls;
}
