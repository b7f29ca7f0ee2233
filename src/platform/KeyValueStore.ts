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
