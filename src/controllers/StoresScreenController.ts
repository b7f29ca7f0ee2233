/*
 * Loads the stores of one store type as soon as it is built, and again on request, telling its
 * listeners as a load starts and as the latest one ends. Overlapping loads are told apart by
 * ticket.
 */
import type { Store } from '../models/Store';
import type { StoreType } from '../models/StoreType';
import { catalogueApi } from '../network/remote/api/catalogueApi';
import { Controller } from '../platform/Controller';
import { LatestRequest } from '../platform/LatestRequest';

/** The stores of one store type. */
export class StoresScreenController extends Controller {
  stores: Store[] = [];
  isLoading = false;
  private readonly loads = new LatestRequest();

  constructor(readonly storeType: StoreType) {
    super();
    void this.getStores();
  }

  async getStores(): Promise<void> {
    const ticket = this.loads.begin();
    this.isLoading = true;
    this.notify();
    this.stores = [];
    const outcome = await catalogueApi.getStores(this.storeType.id);
    // An overtaken load leaves isLoading alone, since the newer load is the one to clear it.
    if (!this.loads.isLatest(ticket)) return;
    this.stores = outcome.ok ? outcome.value : [];
    this.isLoading = false;
    this.notify();
  }
}
