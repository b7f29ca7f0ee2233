/*
 * Fills the list of stores for one store type. Construction already starts the load without
 * waiting for it, so a new controller has an empty list at first; a reply that fails leaves the
 * list empty too.
 */
import type { Store } from '../../models/Store';
import type { StoreType } from '../../models/StoreType';
import { endpoints } from '../../network/remote/api/endpoints';
import { ListController } from '../shared/ListController';
import { reportUnreadable } from '../shared/reportUnreadable';

/** The stores of one store type. */
export class StoresScreenController extends ListController {
  stores: Store[] = [];

  constructor(readonly storeType: StoreType) {
    super();
    void this.getStores();
  }

  async getStores(): Promise<void> {
    await this.latestLoad.run({
      load: endpoints.stores(this.storeType.id),
      start: () => {
        this.stores = [];
      },
      take: (outcome) => {
        reportUnreadable(outcome);
        this.stores = outcome.ok ? outcome.value : [];
      },
    });
  }
}
