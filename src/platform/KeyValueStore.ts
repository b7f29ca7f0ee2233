import { Preferences } from '@capacitor/preferences';

// The web implementation in the entry chunk: start-up needs it before the first
// screen, and the plugin would otherwise fetch it on first use, a round trip later.
import '@capacitor/preferences/dist/esm/web.js';

/** The device's plain key-value store (Preferences; localStorage on the web). */
export const keyValueStore = {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};

/** Where the web implementation keeps a key in localStorage. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * Another tab of the app on this device changed `key` (the web's storage
 * events; a phone's single web view has no other tab and hears nothing).
 */
export function onChangedElsewhere(key: string, listener: (value: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage && (event.key === WEB_PREFIX + key || event.key === null)) {
      listener(event.key === null ? null : event.newValue);
    }
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
