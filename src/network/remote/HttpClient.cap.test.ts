/*
 * Runs the reply size cap through the public HttpClient calls, with `fetch` stubbed to serve a
 * body that is generated as it is read. Each test installs its stub, makes one call, then judges
 * the reply, the snack bar messages and the stream's own counters. The cap and the time-out are
 * shared mutable settings, so they are put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { messages as texts } from '../../messages/messages';
import { snackBarHost } from '../../platform/SnackBarHost';
import { HttpClient, httpTimeouts, replyLimits } from './HttpClient';

/**
 * Taken at load, before a case lowers the limit to 1000, so that `afterEach` has the real value to
 * restore.
 */
const CAP = replyLimits.maxBytes;
const messages = () => [snackBarHost.current?.message, ...snackBarHost.pending.map((m) => m.message)].filter(Boolean);

/** A body of `chunk`-byte pieces, `count` of them (endless without one); tells what was read and whether it was cancelled. */
function streamingReply(chunk: number, count = Infinity, headers: Record<string, string> = {}) {
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (seen.pulled >= count * chunk) return controller.close();
      seen.pulled += chunk;
      // Spaces decode to one character per byte, so 1000 bytes read must give a text of length
      // 1000.
      controller.enqueue(new Uint8Array(chunk).fill(0x20));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  vi.stubGlobal('fetch', async () => new Response(body, { status: 200, headers: { 'content-type': 'application/json', ...headers } }));
  return seen;
}

beforeEach(() => {
  snackBarHost.reset();
  httpTimeouts.ms = 10_000;
});

afterEach(() => {
  replyLimits.maxBytes = CAP;
  vi.unstubAllGlobals();
});

describe('the reply cap', () => {
  it('a reply that never ends is cut at the cap, long before the time-out, and fails like a lost one', async () => {
    const seen = streamingReply(64 * 1024);
    const started = Date.now();
    const response = await HttpClient.getData('/api/products/2');
    expect(Date.now() - started).toBeLessThan(3000);
    expect(response.hasBody).toBe(false);
    expect(messages()).toEqual([texts.checkConnection]);
    expect(seen.cancelled).toBe(true);
    // The slack is two chunks: the one whose arrival crosses the cap, and one more the stream may
    // pull ahead to refill its queue.
    expect(seen.pulled).toBeLessThanOrEqual(CAP + 2 * 64 * 1024);
  });

  it('a POST reply past the cap fails its gate too', async () => {
    streamingReply(64 * 1024);
    const response = await HttpClient.postData('/api/login', { body: { phone: '1' } });
    expect(response.statusCode).toBeUndefined();
    expect(messages()).toEqual([texts.checkConnection]);
  });

  it('a declared length past the cap is refused before anything is read', async () => {
    const seen = streamingReply(1024, 10, { 'content-length': String(CAP + 1) });
    const response = await HttpClient.getData('/api/products/2');
    expect(response.hasBody).toBe(false);
    // Not zero, because a ReadableStream pulls one chunk into its queue on creation, before anyone
    // reads.
    expect(seen.pulled).toBeLessThanOrEqual(1024);
  });

  it.each([
    ['exactly the cap', 10, true],
    ['one chunk more', 11, false],
  ])('%s', async (_label, chunks, passes) => {
    // The cap is inclusive: ten chunks of 100 make exactly 1000 and pass, while the eleventh makes
    // 1100 and is refused.
    replyLimits.maxBytes = 1000;
    streamingReply(100, chunks);
    const response = await HttpClient.getData('/api/notes');
    expect(response.hasBody).toBe(passes);
    if (passes) expect(response.bodyText).toHaveLength(1000);
  });
});
