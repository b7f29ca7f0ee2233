/*
 * Fetches the stores of one type as soon as it is constructed, through the `loads` of
 * ListController, and holds them in `stores` for the screen.
 */
import type { Store } from '../../models/Store';
import type { StoreType } from '../../models/StoreType';
import { loads } from '../../network/remote/api/loads';
import { reportUnreadable } from '../loads/reportUnreadable';
import { ListController } from '../loads/ListController';

/** The stores of one store type. */
export class StoresScreenController extends ListController {
  stores: Store[] = [];

  constructor(readonly storeType: StoreType) {
    super();
    void this.getStores();
  }

  async getStores(): Promise<void> {
    await this.loads.run({
      load: loads.stores(this.storeType.id),
      start: () => {
        this.stores = [];
      },
      take: (outcome) => {
        reportUnreadable(outcome);
        // A failure shows as an empty list, not as the stores loaded before.
        this.stores = outcome.ok ? outcome.value : [];
      },
    });
  }
}
