import { readCapped, RefusedReply, withTimeout } from './HttpClient';

/**
 * Decoded server pictures kept as object URLs, so a picture shown again (a
 * card scrolled back into view, a page reopened) needs no second download.
 * Bounded: the oldest entries are released first.
 */
const MAX_ENTRIES = 300;
const cache = new Map<string, string>();
const inflight = new Map<string, Promise<string>>();

/**
 * The most of a picture that is read. A card's picture on a phone is a few
 * hundred KB; 2 MB leaves room for a wide banner and is also the largest
 * picture the device keeps for offline use. Anything larger is not one made
 * for a phone's screen, and decoding it would cost tens of MB of memory.
 */
export const pictureLimits = { maxBytes: 2 * 1024 * 1024 };

export type Progress = (received: number, total: number | undefined) => void;

export function cachedImage(url: string): string | undefined {
  const hit = cache.get(url);
  if (hit !== undefined) {
    cache.delete(url);
    cache.set(url, hit);
  }
  return hit;
}

type Pictures = (typeof import('../local/KeptPictures'))['keptPictures'];
let pictures: Promise<Pictures> | undefined;

/** The device's copies of pictures shown before, loaded on first need. */
function keptPictures(): Promise<Pictures> {
  pictures ??= import('../local/KeptPictures').then((module) => module.keptPictures);
  return pictures;
}

function remember(url: string, blob: Blob): string {
  const objectUrl = URL.createObjectURL(blob);
  cache.set(url, objectUrl);
  while (cache.size > MAX_ENTRIES) {
    const oldest = cache.keys().next().value as string;
    URL.revokeObjectURL(cache.get(oldest)!);
    cache.delete(oldest);
  }
  return objectUrl;
}

/** A picture shown on an earlier run, when there is one; otherwise the failure stands. */
async function keptOr(url: string, error: unknown): Promise<Blob> {
  const kept = await keptPictures()
    .then((kept) => kept.get(url))
    .catch(() => undefined);
  if (kept === undefined) throw error;
  return kept;
}

/**
 * The picture's bytes, with the HTTP client's allowances: its head, then its
 * body, each within the client's time-out, and no more of it than the cap.
 * No reply in time counts as no connection (a kept copy shows); a refusal
 * (gone, not a picture, too large) stands.
 */
async function fetchPicture(url: string, onProgress: Progress): Promise<Blob> {
  const controller = new AbortController();
  let reply: Response;
  try {
    // Never the first pictures of a screen (those are plain picture elements): they yield to the rest.
    reply = await withTimeout(fetch(url, { credentials: 'omit', priority: 'low', signal: controller.signal }), controller);
  } catch (error) {
    return keptOr(url, error);
  }
  if (!reply.ok) throw new Error(`image ${reply.status}`);
  const type = reply.headers.get('content-type') ?? '';
  if (!type.startsWith('image/')) throw new Error('not an image');
  const total = Number(reply.headers.get('content-length')) || undefined;
  let bytes: Uint8Array;
  try {
    bytes = await withTimeout(
      readCapped(reply, controller, pictureLimits.maxBytes, (received) => total !== undefined && onProgress(received, total)),
      controller,
    );
  } catch (error) {
    if (error instanceof RefusedReply) throw error;
    return keptOr(url, error);
  }
  const picture = new Blob([bytes as BlobPart], { type });
  void keptPictures()
    .then((kept) => kept.put(url, picture))
    .catch(() => {});
  return picture;
}

/** Downloads once per address at a time; later callers share the same download. */
export function loadImage(url: string, onProgress: Progress): Promise<string> {
  const hit = cachedImage(url);
  if (hit !== undefined) return Promise.resolve(hit);
  let pending = inflight.get(url);
  if (!pending) {
    pending = fetchPicture(url, onProgress)
      .then((picture) => remember(url, picture))
      .finally(() => inflight.delete(url));
    inflight.set(url, pending);
  }
  return pending;
}
