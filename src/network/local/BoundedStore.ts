import type { IDBPDatabase } from 'idb';

import type { KeptStoreName } from './keptDatabase';

export interface KeptEntry {
  id: string;
  /** When it was put, in a strictly rising order: the lowest goes first. */
  savedAt: number;
  /** What it costs against the budget, in the store's own unit. */
  size: number;
}

let lastStamp = 0;

/** Strictly rising even when two entries are put in the same millisecond, so "oldest" is never a tie. */
function stamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/**
 * An object store that holds at most `budget` in summed sizes: putting an
 * entry drops the oldest others until the rest fits. An entry larger than
 * `maxEntry` is not kept at all (it would push out everything else).
 */
export class BoundedStore<E extends KeptEntry> {
  constructor(
    private readonly database: () => Promise<IDBPDatabase>,
    private readonly store: KeptStoreName,
    readonly budget: number,
    readonly maxEntry: number = budget,
  ) {}

  /** Resolves to the ids dropped to make room (the new one among them when it is too large). */
  async put(entry: Omit<E, 'savedAt'>): Promise<string[]> {
    if (entry.size > this.maxEntry || entry.size > this.budget) {
      await this.delete(entry.id);
      return [entry.id];
    }
    const db = await this.database();
    const tx = db.transaction(this.store, 'readwrite');
    const done = tx.done;
    await tx.store.put({ ...entry, savedAt: stamp() });
    // Newest first: everything past the budget, counting down from the newest, goes.
    let used = 0;
    const dropped: string[] = [];
    for (let cursor = await tx.store.index('savedAt').openCursor(null, 'prev'); cursor; cursor = await cursor.continue()) {
      const kept = cursor.value as E;
      used += kept.size;
      if (used > this.budget) {
        dropped.push(kept.id);
        await cursor.delete();
      }
    }
    await done;
    return dropped;
  }

  async get(id: string): Promise<E | undefined> {
    const db = await this.database();
    return (await db.get(this.store, id)) as E | undefined;
  }

  async delete(id: string): Promise<void> {
    const db = await this.database();
    await db.delete(this.store, id);
  }

  /** Keeps of the entries whose ids start with `prefix` the `atMost` put last; the others go. */
  async keepNewest(prefix: string, atMost: number): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(this.store, 'readwrite');
    const done = tx.done;
    const found: { id: string; savedAt: number }[] = [];
    for (let cursor = await tx.store.openCursor(IDBKeyRange.bound(prefix, `${prefix}\uffff`)); cursor; cursor = await cursor.continue()) {
      const { id, savedAt } = cursor.value as E;
      found.push({ id, savedAt });
    }
    found.sort((a, b) => b.savedAt - a.savedAt);
    for (const { id } of found.slice(atMost)) await tx.store.delete(id);
    await done;
  }

  /** Drops every entry whose id starts with `prefix`. */
  async deletePrefix(prefix: string): Promise<void> {
    const db = await this.database();
    // The ids that start with the prefix are the ones between it and it followed by the highest character.
    await db.delete(this.store, IDBKeyRange.bound(prefix, `${prefix}\uffff`));
  }
}
