import { Store } from '../models/Store';
import type { StoreType } from '../models/StoreType';
import { HttpClient } from '../network/remote/HttpClient';
import { Controller } from '../platform/Controller';
import { LatestRequest } from '../platform/LatestRequest';
import { readDataList } from './readDataList';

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
    const response = await HttpClient.getData(`/api/stores/${this.storeType.id}`);
    if (!this.loads.isLatest(ticket)) return;
    this.stores = readDataList(response, Store.fromMap, 'stores') ?? [];
    this.isLoading = false;
    this.notify();
  }
}
