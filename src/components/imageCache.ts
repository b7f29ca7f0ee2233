/**
 * Decoded server pictures kept as object URLs, so a picture shown again (a
 * card scrolled back into view, a page reopened) needs no second download.
 * Bounded: the oldest entries are released first.
 */
const MAX_ENTRIES = 300;
const cache = new Map<string, string>();
const inflight = new Map<string, Promise<string>>();

export type Progress = (received: number, total: number | undefined) => void;

export function cachedImage(url: string): string | undefined {
  const hit = cache.get(url);
  if (hit !== undefined) {
    cache.delete(url);
    cache.set(url, hit);
  }
  return hit;
}

type Pictures = (typeof import('../network/local/KeptPictures'))['keptPictures'];
let pictures: Promise<Pictures> | undefined;

/** The device's copies of pictures shown before, loaded on first need. */
function keptPictures(): Promise<Pictures> {
  pictures ??= import('../network/local/KeptPictures').then((module) => module.keptPictures);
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

/** Without a connection a picture shown on an earlier run still shows; a refusal (gone, not a picture) stands. */
async function fetchOrKept(url: string): Promise<Response | Blob> {
  try {
    return await fetch(url, { credentials: 'omit', priority: 'low' });
  } catch (error) {
    const kept = await keptPictures()
      .then((kept) => kept.get(url))
      .catch(() => undefined);
    if (kept === undefined) throw error;
    return kept;
  }
}

async function download(url: string, onProgress: Progress): Promise<string> {
  // Never the first pictures of a screen (those are plain picture elements): they yield to the rest.
  const reply = await fetchOrKept(url);
  if (reply instanceof Blob) return remember(url, reply);
  if (!reply.ok) throw new Error(`image ${reply.status}`);
  const type = reply.headers.get('content-type') ?? '';
  if (!type.startsWith('image/')) throw new Error('not an image');
  const total = Number(reply.headers.get('content-length')) || undefined;
  let blob: Blob;
  if (reply.body && total !== undefined) {
    const reader = reply.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress(received, total);
    }
    blob = new Blob(chunks as BlobPart[], { type });
  } else {
    blob = await reply.blob();
  }
  const picture = blob;
  void keptPictures()
    .then((kept) => kept.put(url, picture))
    .catch(() => {});
  return remember(url, blob);
}

/** Downloads once per address at a time; later callers share the same download. */
export function loadImage(url: string, onProgress: Progress): Promise<string> {
  const hit = cachedImage(url);
  if (hit !== undefined) return Promise.resolve(hit);
  let pending = inflight.get(url);
  if (!pending) {
    pending = download(url, onProgress).finally(() => inflight.delete(url));
    inflight.set(url, pending);
  }
  return pending;
}
