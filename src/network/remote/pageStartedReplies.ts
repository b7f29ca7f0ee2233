import { PAGE_START_REPLIES } from '../../settings/pageStart';

type Headers = Record<string, string>;

interface PageLoad {
  /** GET unless said: the page also sends one body-less POST (every store, searched by an empty name). */
  method?: string;
  reply: Promise<Response>;
  headers: Headers;
  abort: () => void;
  at: number;
}

/** Older than this, a reply the page asked for belongs to no start-up of the app's any more. */
const MAX_AGE_MS = 30_000;

function sameHeaders(a: Headers, b: Headers): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

function isPageLoad(value: unknown): value is PageLoad {
  const v = value as Partial<PageLoad> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    v.reply instanceof Promise &&
    typeof v.headers === 'object' &&
    v.headers !== null &&
    typeof v.abort === 'function' &&
    typeof v.at === 'number' &&
    (v.method === undefined || typeof v.method === 'string')
  );
}

/**
 * Replies the page asked for before the app ran (see startPagePlugin.ts): the
 * client takes one in place of sending the same request again, so the server
 * still gets it once. Taken at most once, and only for the very request the
 * client would send (method, address, headers, and no body); a load that does not match
 * is stopped and the client sends its own.
 */
export const pageStartedReplies = {
  take(method: string, url: string, headers: Headers, body: string | undefined, signal: AbortSignal): Promise<Response> | undefined {
    // The page sends no body: a request with one is never the page's.
    if (body !== undefined || typeof window === 'undefined') return undefined;
    const loads = (window as unknown as Record<string, unknown>)[PAGE_START_REPLIES];
    if (typeof loads !== 'object' || loads === null || !Object.hasOwn(loads, url)) return undefined;
    const load = (loads as Record<string, unknown>)[url];
    const readable = isPageLoad(load);
    // Another method at the same address is another request; the page's waits for its own.
    if (method !== ((readable && load.method) || 'GET')) return undefined;
    delete (loads as Record<string, unknown>)[url];
    if (!readable) return undefined;
    if (!sameHeaders(load.headers, headers) || Date.now() - load.at > MAX_AGE_MS) {
      load.abort();
      return undefined;
    }
    // The client's time-out stops the page's request as it would its own.
    signal.addEventListener('abort', () => load.abort(), { once: true });
    return load.reply;
  },
};
