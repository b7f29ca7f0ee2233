import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import { z } from 'zod';

export const FAULT_KINDS = ['delay', '500json', '500html', 'empty200', 'malformed', 'drop', 'cutAfterHead', 'dropAfterServe'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const faultSchema = z.strictObject({
  path: z.string({ error: 'حقل path مطلوب' }).min(1, 'حقل path مطلوب'),
  kind: z.enum(FAULT_KINDS, { error: `kind يجب ان يكون احد: ${FAULT_KINDS.join(', ')}` }),
  delayMs: z.int({ error: 'delayMs يجب ان يكون عددا صحيحا' }).min(0).max(120_000).optional(),
  times: z.int({ error: 'times يجب ان يكون عددا صحيحا' }).min(1).optional(),
});

export type FaultRule = z.infer<typeof faultSchema>;

interface Fault extends FaultRule {
  remaining: number;
}

/** Injected failures for browser tests; consulted before any route runs. */
export class Faults {
  private list: Fault[] = [];

  add(rule: FaultRule): void {
    this.list.push({ ...rule, remaining: rule.times ?? Infinity });
  }

  clear(): void {
    this.list = [];
  }

  active(): FaultRule[] {
    return this.list.map(({ remaining: _r, ...rule }) => rule);
  }

  /** Takes one use of the first fault matching `path`. */
  take(path: string): Fault | undefined {
    const i = this.list.findIndex((f) => (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path));
    if (i < 0) return undefined;
    const f = this.list[i]!;
    f.remaining -= 1;
    if (f.remaining <= 0) this.list.splice(i, 1);
    return f;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function faultMiddleware(faults: Faults): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c: Context<{ Bindings: HttpBindings }>, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__test/')) return next();
    const f = faults.take(c.req.path);
    if (!f) return next();
    switch (f.kind) {
      case 'delay':
        await sleep(f.delayMs ?? 3000);
        return next();
      case '500json':
        return c.body('{"status":"fail","message":"خطأ داخلي في الخادم"}', 500, {
          'content-type': 'application/json; charset=utf-8',
        });
      case '500html':
        return c.body(
          '<!doctype html><html><head><title>500 Internal Server Error</title></head>' + '<body><h1>Internal Server Error</h1></body></html>',
          500,
          { 'content-type': 'text/html; charset=utf-8' },
        );
      case 'empty200':
        return c.body(null, 200, { 'content-type': 'application/json; charset=utf-8' });
      case 'malformed':
        return c.body('{"status":"success","message":"تم","data":[{"id":1,', 200, {
          'content-type': 'application/json; charset=utf-8',
        });
      case 'drop': {
        if (f.delayMs) await sleep(f.delayMs);
        c.env?.incoming?.socket?.destroy();
        // Nothing reaches the client; the adaptor only needs a value to settle on.
        return c.body(null, 500);
      }
      case 'dropAfterServe': {
        // Served for real, then the connection closes before any byte of the
        // reply: the case in which a browser may send the request again unasked.
        await next();
        c.env.incoming.socket.destroy();
        c.res = new Response(null, { status: 500 });
        return;
      }
      case 'cutAfterHead': {
        // The request is served for real (an order is stored), then only the
        // reply's head, which promises the whole length, and its first byte
        // leave before the connection breaks.
        await next();
        const reply = c.res;
        const whole = new Uint8Array(await reply.arrayBuffer());
        const socket = c.env.incoming.socket;
        let started = false;
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            if (started) return void setTimeout(() => socket.destroy(), 50);
            started = true;
            controller.enqueue(whole.subarray(0, 1));
          },
        });
        const headers = new Headers(reply.headers);
        headers.set('content-length', String(whole.byteLength));
        c.res = new Response(body, { status: reply.status, headers });
        return;
      }
    }
  };
}
