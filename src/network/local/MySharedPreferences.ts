import { PreferenceStore } from './PreferenceStore';

/** The one opened preference store of the process. */
export class MySharedPreferences {
  static sharedPreferences: PreferenceStore;

  static async init(): Promise<void> {
    // Every kept key, as `KEPT_KEYS` lists them.
    MySharedPreferences.sharedPreferences = await PreferenceStore.open();
  }
}
