import type { Store } from '../../models/Store';
import type { StoreType } from '../../models/StoreType';
import { route } from '../../navigation/route';
import { appNavigator } from '../../platform/StackNavigator';
import { showStoreIsClosedDialog } from '../shared/dialogs/StoreIsClosedDialog';

/**
 * Opens a store as its card in the stores list would, with that list beneath:
 * the roads back from a store page (its leave confirmation, a placed order)
 * return to the stores list. A closed store shows `StoreIsClosedDialog` first,
 * whose "عرض القائمة" opens the page to look at only; `pastDialog` when the
 * user has already passed it that way.
 */
export function openStore(store: Store, storeType: StoreType, { pastDialog = false }: { pastDialog?: boolean } = {}): void {
  const enter = () => {
    appNavigator.push(route.stores, { store_id: storeType });
    appNavigator.push(route.storeDetails, { store });
  };
  if (store.isOpen || pastDialog) enter();
  else showStoreIsClosedDialog(store, enter);
}
