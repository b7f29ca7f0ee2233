import { PreferenceStore } from './PreferenceStore';

/** The one opened preference store of the process. */
export class MySharedPreferences {
  static sharedPreferences: PreferenceStore;

  static async init(): Promise<void> {
    MySharedPreferences.sharedPreferences = await PreferenceStore.open(['USER_TOKEN', 'NOTIFICATIONS', 'FAVOURITE_STORES', 'ACCOUNT_FAVOURITE_STORES', 'SAVED_CART', 'SAVED_ADDRESSES']);
  }
}
