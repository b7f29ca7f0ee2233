import type { Store } from '../models/Store';
import type { StoreType } from '../models/StoreType';
import { appNavigator } from '../platform/StackNavigator';
import { showStoreIsClosedDialog } from './dialogs/StoreIsClosedDialog';

/**
 * Opens a store as its card in the stores list would, with that list beneath:
 * the roads back from a store page (its leave confirmation, a placed order)
 * return to the stores list. A closed store shows `StoreIsClosedDialog` instead.
 */
export function openStore(store: Store, storeType: StoreType): void {
  if (!store.isOpen) {
    showStoreIsClosedDialog();
    return;
  }
  appNavigator.push('/stores-screen', { store_id: storeType.toMap() });
  appNavigator.push('/store-details-screen', { store: store.toMap() });
}
