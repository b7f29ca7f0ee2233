/*
 * Runs loadImage against a stubbed fetch and a fake clock, checking how a download ends: by
 * time-out, by refusal for size, or with a picture. Each test installs its reply through serve,
 * whose returned record exposes the abort signal that loadImage passed on, and body builds streams
 * that either close or hang. Creating object URLs is stubbed to give a constant, so a successful
 * load resolves to 'blob:picture'. The picture cache outlives a test, which is why the loads use
 * fresh addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { keptPictures } from '../local/KeptPictures';
import { httpTimeouts } from './HttpClient';
import { loadImage, pictureLimits } from './imageCache';

let serial = 0;
/** A new address each time: the cache and the shared downloads are the module's own. */
const address = () => `http://127.0.0.1:9/storage/images/p${++serial}.png`;
const noProgress = () => {};

/** A body that sends its parts and then stays open without a byte more, telling when it is dropped. */
function body(parts: Uint8Array[], end: 'close' | 'stall' = 'close') {
  const state = { cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    // Each pull hands over one part and removes it from the caller's array. In a stall, the
    // promise that never settles keeps the stream from pulling again or closing, so the reader's
    // next read just waits.
    pull(controller) {
      const part = parts.shift();
      if (part) controller.enqueue(part);
      else if (end === 'close') controller.close();
      else return new Promise<void>(() => {});
      return undefined;
    },
    cancel() {
      state.cancelled = true;
    },
  });
  return { stream, state };
}

/** fetch that answers with `reply`, or never when there is none; remembers the signal it was given. */
function serve(reply?: () => Response) {
  // Filled in when fetch is called, so the signal can be read only after loadImage has started.
  const seen: { signal?: AbortSignal } = {};
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    seen.signal = init.signal ?? undefined;
    if (reply) return Promise.resolve(reply());
    // As the platform does, the dropped request fails a moment after the drop.
    return new Promise<Response>((_, reject) =>
      init.signal?.addEventListener('abort', () => queueMicrotask(() => reject(new DOMException('aborted', 'AbortError')))),
    );
  });
  return seen;
}

/**
 * The length is declared apart from the bytes, so a reply can announce a size its body does not
 * have.
 */
const picture = (stream: ReadableStream<Uint8Array> | Uint8Array, length?: number) =>
  new Response(stream as BodyInit, { headers: { 'content-type': 'image/png', ...(length === undefined ? {} : { 'content-length': String(length) }) } });

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('URL', Object.assign(globalThis.URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a picture fetch', () => {
  // In the second case 10 of 100 announced bytes arrive. The head comes without the clock moving,
  // so the body's own time-out also ends at exactly httpTimeouts.ms.
  it.each([
    ['no reply at all', () => serve()],
    ['a head and then a body that stalls', () => serve(() => picture(body([new Uint8Array(10)], 'stall').stream, 100))],
  ])('gives up after the client’s time-out on %s, and drops the request', async (_case, start) => {
    const seen = start();
    const loading = loadImage(address(), noProgress);
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const failed = expect(loading).rejects.toThrow(`no reply within ${httpTimeouts.ms / 1000} s`);
    await vi.advanceTimersByTimeAsync(httpTimeouts.ms - 1);
    expect(seen.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(seen.signal?.aborted).toBe(true);
  });

  it('that times out shows the copy kept from an earlier run, as without a connection', async () => {
    serve();
    const kept = vi.spyOn(keptPictures, 'get').mockResolvedValue(new Blob([new Uint8Array(4)], { type: 'image/png' }));
    const url = address();
    const loading = loadImage(url, noProgress);
    await vi.advanceTimersByTimeAsync(httpTimeouts.ms);
    await expect(loading).resolves.toBe('blob:picture');
    expect(kept).toHaveBeenCalledWith(url);
  });

  // The first body is empty, so only its header can cause the refusal. The second has no header
  // and passes the cap with its last byte, 2,097,152 + 1.
  it.each([
    ['says so in its length', () => picture(new Uint8Array(0), pictureLimits.maxBytes + 1)],
    ['does not say its length', () => picture(body([new Uint8Array(pictureLimits.maxBytes), new Uint8Array(1)]).stream)],
  ])('refuses a picture past the cap that %s, without a kept copy in its place', async (_case, reply) => {
    const seen = serve(reply);
    const kept = vi.spyOn(keptPictures, 'get');
    await expect(loadImage(address(), noProgress)).rejects.toThrow(`reply larger than ${pictureLimits.maxBytes} bytes`);
    expect(seen.signal?.aborted).toBe(true);
    expect(kept).not.toHaveBeenCalled();
  });

  it('stops reading a picture past the cap', async () => {
    // The third part keeps the stream open when the second is refused. A stream that had already
    // closed would not call its source's cancel.
    const { stream, state } = body([new Uint8Array(pictureLimits.maxBytes), new Uint8Array(1), new Uint8Array(1)]);
    serve(() => picture(stream));
    await expect(loadImage(address(), noProgress)).rejects.toThrow('larger than');
    expect(state.cancelled).toBe(true);
  });

  it('takes a picture of just the cap, telling the fraction received', async () => {
    // The cap is inclusive: two halves of 1,048,576 bytes reach it exactly, giving 0.5 and then 1.
    // The length must be declared, since progress is not reported without a total.
    serve(() => picture(body([new Uint8Array(pictureLimits.maxBytes / 2), new Uint8Array(pictureLimits.maxBytes / 2)]).stream, pictureLimits.maxBytes));
    const fractions: number[] = [];
    await expect(loadImage(address(), (received, total) => fractions.push(received / total!))).resolves.toBe('blob:picture');
    expect(fractions).toEqual([0.5, 1]);
  });
});
