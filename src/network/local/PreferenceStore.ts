import { keyValueStore } from '../../platform/KeyValueStore';
import { secureStore } from '../../platform/SecureStore';
import { ALL_KEPT_KEYS, isSecretKey, type KeptKey } from './keptKeys';


/**
 * The opened preference store: values are loaded once when it opens and read
 * synchronously afterwards; writes update the copy at once and persist in the background.
 */
export class PreferenceStore {
  private readonly values = new Map<string, string>();

  static async open(keys: readonly KeptKey[] = ALL_KEPT_KEYS): Promise<PreferenceStore> {
    const store = new PreferenceStore();
    for (const key of keys) {
      const value = await PreferenceStore.load(key);
      if (value !== null) store.values.set(key, value);
    }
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

  getString(key: KeptKey): string | undefined {
    return this.values.get(key);
  }

  async setString(key: KeptKey, value: string): Promise<void> {
    this.values.set(key, value);
    if (isSecretKey(key) && secureStore.isAvailable) await secureStore.set(key, value);
    else await keyValueStore.set(key, value);
  }

  async remove(key: KeptKey): Promise<void> {
    this.values.delete(key);
    if (isSecretKey(key) && secureStore.isAvailable) await secureStore.remove(key);
    else await keyValueStore.remove(key);
  }

  getStringList(key: KeptKey): string[] | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : undefined;
    } catch {
      return undefined;
    }
  }

  async setStringList(key: KeptKey, list: readonly string[]): Promise<void> {
    await this.setString(key, JSON.stringify(list));
  }
}
