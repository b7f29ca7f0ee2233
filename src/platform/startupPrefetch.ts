import type { ApiResponse } from '../network/remote/ApiResponse';
import { HttpClient } from '../network/remote/HttpClient';

/**
 * GET requests the first screen will make, sent while start-up is still
 * running. The screen's controller takes the pending reply in place of sending
 * its own request and applies it by its usual steps, so only the timing moves:
 * the same requests reach the server, once each. A reply nobody takes in time
 * is dropped, so a later screen never reads an old answer.
 */
const pending = new Map<string, { reply: Promise<ApiResponse>; sentAt: number }>();
const preloaded = new Set<string>();
/** Long enough for a permission prompt at start-up, short enough that nothing stale is shown later. */
const MAX_AGE_MS = 30_000;

export const startupPrefetch = {
  /** Sends GET `path` now (the application-key header, like the screen's own load). */
  start(path: string): Promise<ApiResponse> {
    const reply = HttpClient.getData(path);
    pending.set(path, { reply, sentAt: Date.now() });
    return reply;
  },

  /** The reply of an early GET `path`, once; undefined when none was sent or it is too old. */
  take(path: string): Promise<ApiResponse> | undefined {
    const entry = pending.get(path);
    pending.delete(path);
    return entry && Date.now() - entry.sentAt <= MAX_AGE_MS ? entry.reply : undefined;
  },

  /** Hints the browser to fetch a picture at high priority before any element asks for it. */
  preloadImage(url: string): void {
    if (typeof document === 'undefined' || preloaded.has(url)) return;
    preloaded.add(url);
    const link = document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('fetchpriority', 'high');
    link.href = url;
    document.head.appendChild(link);
  },
};
