import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';

/**
 * Loads the first screen will make, sent while start-up is still running. The
 * screen's controller takes the pending outcome in place of sending its own
 * request and applies it by its usual steps, so only the timing moves: the same
 * requests reach the server, once each. An outcome nobody takes in time is
 * dropped, so a later screen never reads an old answer.
 */
const pending = new Map<string, { outcome: Promise<ApiOutcome<unknown>>; sentAt: number }>();
const preloaded = new Set<string>();
/** Long enough for a permission prompt at start-up, short enough that nothing stale is shown later. */
const MAX_AGE_MS = 30_000;

export const startupPrefetch = {
  /** Starts the load named `key` now. */
  start<T>(key: string, load: () => Promise<ApiOutcome<T>>): Promise<ApiOutcome<T>> {
    const outcome = load();
    pending.set(key, { outcome, sentAt: Date.now() });
    return outcome;
  },

  /** The outcome of an early load named `key` without taking it, for a second screen that needs the same reply. */
  peek<T>(key: string): Promise<ApiOutcome<T>> | undefined {
    const entry = pending.get(key);
    return entry && Date.now() - entry.sentAt <= MAX_AGE_MS ? (entry.outcome as Promise<ApiOutcome<T>>) : undefined;
  },

  /** The outcome of an early load named `key`, once; undefined when none was started or it is too old. */
  take<T>(key: string): Promise<ApiOutcome<T>> | undefined {
    const entry = pending.get(key);
    pending.delete(key);
    return entry && Date.now() - entry.sentAt <= MAX_AGE_MS ? (entry.outcome as Promise<ApiOutcome<T>>) : undefined;
  },

  /** Hints the browser to fetch a picture at high priority before any element asks for it. */
  preloadImage(url: string): void {
    if (typeof document === 'undefined' || preloaded.has(url)) return;
    preloaded.add(url);
    // The page's own start-up script may have hinted it already (home's first banner).
    for (const hint of document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')) if (hint.href === url) return;
    const link = document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('fetchpriority', 'high');
    link.href = url;
    document.head.appendChild(link);
  },
};
