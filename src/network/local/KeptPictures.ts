import { BoundedStore, type KeptEntry } from './BoundedStore';
import { keptDatabase } from './keptDatabase';

const CACHE = 'kept-pictures';
export const PICTURE_BUDGET_BYTES = 25 * 1024 * 1024;
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;

/**
 * Server pictures the screens have shown, kept in the platform's cache
 * storage so they still show without a connection. Which of them to drop
 * first is told by a bounded index beside them: the cache has no order of
 * its own that survives a replacement.
 */
export class KeptPictures {
  private readonly index: BoundedStore<KeptEntry>;

  constructor(
    private readonly cacheName = CACHE,
    database = () => keptDatabase(),
    budget = PICTURE_BUDGET_BYTES,
    maxEntry = PICTURE_MAX_BYTES,
  ) {
    this.index = new BoundedStore<KeptEntry>(database, 'pictures', budget, maxEntry);
  }

  private static get available(): boolean {
    return typeof caches !== 'undefined';
  }

  async put(url: string, picture: Blob): Promise<void> {
    if (!KeptPictures.available) return;
    const cache = await caches.open(this.cacheName);
    const dropped = await this.index.put({ id: url, size: picture.size });
    if (!dropped.includes(url)) await cache.put(url, new Response(picture, { headers: { 'content-type': picture.type } }));
    await Promise.all(dropped.map((id) => cache.delete(id)));
  }

  /** The kept picture, when there is one that still is a picture. */
  async get(url: string): Promise<Blob | undefined> {
    if (!KeptPictures.available) return undefined;
    const reply = await (await caches.open(this.cacheName)).match(url);
    const picture = await reply?.blob();
    return picture && picture.type.startsWith('image/') ? picture : undefined;
  }
}

export const keptPictures = new KeptPictures();
