import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/**
 * The platform's protected storage (Keychain / Keystore) on a phone. The web
 * build has no such store, so callers ask `isAvailable` first.
 */
export const secureStore = {
  get isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  },
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false);
  },
  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  },
};
