import type { Store } from '../../models/Store';
import type { StoreType } from '../../models/StoreType';
import { catalogueApi } from '../../network/remote/api/catalogueApi';
import { Controller } from '../../platform/Controller';
import { LatestLoad } from '../loads/LatestLoad';
import { reportUnreadable } from '../loads/reportUnreadable';

/** The stores of one store type. */
export class StoresScreenController extends Controller {
  stores: Store[] = [];
  private readonly loads = new LatestLoad(this);

  constructor(readonly storeType: StoreType) {
    super();
    void this.getStores();
  }

  get isLoading(): boolean {
    return this.loads.isLoading;
  }

  /** The list is one kept from an earlier run, for want of a connection. */
  get showsKeptData(): boolean {
    return this.loads.showsKept;
  }

  /** The list could not be loaded for want of a connection, and none was kept. */
  get showsNothingKept(): boolean {
    return this.loads.nothingKept;
  }

  async getStores(): Promise<void> {
    await this.loads.run({
      key: `stores/${this.storeType.id}`,
      start: () => {
        this.stores = [];
      },
      fetch: () => catalogueApi.getStores(this.storeType.id),
      take: (outcome) => {
        reportUnreadable(outcome);
        this.stores = outcome.ok ? outcome.value : [];
      },
    });
  }
}
