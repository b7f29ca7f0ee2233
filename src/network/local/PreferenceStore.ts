import type { output } from 'zod/mini';

import { keyValueStore, onChangedElsewhere } from '../../platform/KeyValueStore';
import { secureStore } from '../../platform/SecureStore';
import { ALL_KEPT_KEYS, encodeKept, isJsonKey, isSecretKey, type JsonKeptKey, type KeptKey, type TextKeptKey } from './keptKeys';
import type { KeptShapes } from './keptShapes';

/** What a reader gets from the value kept under `K`. */
export type KeptValue<K extends JsonKeptKey> = output<KeptShapes[K]>;

let shapes: KeptShapes | undefined;
let loadingShapes: Promise<void> | undefined;

/** The shapes and their library, fetched once and only when a JSON value is kept: a first start never needs them. */
function loadShapes(): Promise<void> {
  loadingShapes ??= import('./keptShapes').then(
    (module) => {
      shapes = module.keptShapes;
    },
    () => {
      // Tried again at the next open; until then kept JSON reads as none.
      loadingShapes = undefined;
    },
  );
  return loadingShapes;
}

/**
 * The opened preference store: values are loaded once when it opens and read
 * synchronously afterwards; writes update the copy at once and persist in the background.
 */
export class PreferenceStore {
  private readonly values = new Map<KeptKey, string>();
  /** Each JSON value as last read or written, with the text it goes with. */
  private readonly seen = new Map<KeptKey, { text: string; value: unknown }>();
  /** Kept at the start but not readable this run, because the shapes' code did not arrive. */
  private readonly unread = new Set<KeptKey>();

  static async open(keys: readonly KeptKey[] = ALL_KEPT_KEYS): Promise<PreferenceStore> {
    const store = new PreferenceStore();
    for (const key of keys) {
      const value = await PreferenceStore.load(key);
      if (value !== null) store.values.set(key, value);
    }
    if ([...store.values.keys()].some(isJsonKey)) await loadShapes();
    if (!shapes) for (const key of store.values.keys()) if (isJsonKey(key)) store.unread.add(key);
    return store;
  }

  private static async load(key: KeptKey): Promise<string | null> {
    if (!isSecretKey(key) || !secureStore.isAvailable) return keyValueStore.get(key);
    const secure = await secureStore.get(key);
    if (secure !== null) return secure;
    // An earlier version kept the token in plain storage: move it.
    const plain = await keyValueStore.get(key);
    if (plain !== null) {
      await secureStore.set(key, plain);
      await keyValueStore.remove(key);
    }
    return plain;
  }

  /** The kept text as it is. */
  getString(key: KeptKey): string | undefined {
    return this.values.get(key);
  }

  /**
   * The value kept under a JSON key, as its shape reads it; undefined when
   * nothing is kept or what is kept does not fit (as if nothing were).
   */
  read<K extends JsonKeptKey>(key: K): KeptValue<K> | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    const known = this.seen.get(key);
    if (known?.text === text) return known.value as KeptValue<K>;
    // Without the shapes (nothing was kept at the start, or their code could not be fetched) there is no earlier text to read.
    if (!shapes) return undefined;
    const result = shapes[key].safeParse(text);
    const value = result.success ? (result.data as KeptValue<K>) : undefined;
    this.seen.set(key, { text, value });
    return value;
  }

  /**
   * Keeps `value` in the text the key's encoder writes, which the next start
   * reads back through the key's shape as this same value. This run reads it
   * back without reading the text.
   */
  async write<K extends JsonKeptKey>(key: K, value: KeptValue<K>): Promise<void> {
    const text = encodeKept(key, value);
    this.seen.set(key, { text, value });
    // The same text again (a cart told of a change that left its copy as it was) has nothing to write.
    if (this.values.get(key) === text) return;
    if (this.unread.has(key)) {
      // Writing over a value this run could not read would lose it for good: this run's change stays in memory only.
      this.values.set(key, text);
      return;
    }
    await this.persist(key, text);
  }

  /** Keeps text as it is; a JSON value goes through `write`, so that this run reads back what it wrote. */
  async setString(key: TextKeptKey, value: string): Promise<void> {
    await this.persist(key, value);
  }

  private async persist(key: KeptKey, value: string): Promise<void> {
    this.values.set(key, value);
    if (isSecretKey(key) && secureStore.isAvailable) await secureStore.set(key, value);
    else await keyValueStore.set(key, value);
  }

  /**
   * Follows what another tab of the app writes under `key`, so that this run
   * reads what is kept now rather than what was kept when it started.
   */
  onChangedElsewhere(key: KeptKey, listener: () => void): () => void {
    if (isSecretKey(key)) return () => {};
    return onChangedElsewhere(key, (value) => {
      this.unread.delete(key);
      this.seen.delete(key);
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
      // A first start that kept nothing has not fetched the shapes: they come before the value is read.
      if (value !== null && isJsonKey(key) && !shapes) void loadShapes().then(listener);
      else listener();
    });
  }

  async remove(key: KeptKey): Promise<void> {
    this.unread.delete(key);
    this.values.delete(key);
    this.seen.delete(key);
    if (isSecretKey(key) && secureStore.isAvailable) await secureStore.remove(key);
    else await keyValueStore.remove(key);
  }
}
