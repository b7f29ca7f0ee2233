import type { Store } from '../models/Store';
import { catalogueApi } from '../network/remote/api/catalogueApi';
import { Controller } from '../platform/Controller';
import { LatestRequest } from '../platform/LatestRequest';
import { registry } from '../platform/Registry';
import { TextFieldController } from '../platform/TextFieldController';
import { StoresScreenController } from './StoresScreenController';

/** Store search by name, limited to the store type being browsed. */
export class SearchScreenController extends Controller {
  readonly searchController = new TextFieldController();
  isLoading = false;
  readonly storeTypeId: number;
  stores: Store[] = [];
  private readonly searches = new LatestRequest();

  constructor() {
    super();
    // Reached only from a stores screen; without one nothing of any type can match.
    this.storeTypeId = registry.isRegistered(StoresScreenController) ? registry.find(StoresScreenController).storeType.id : -1;
  }

  async search(): Promise<void> {
    const ticket = this.searches.begin();
    this.isLoading = true;
    this.notify();
    const outcome = await catalogueApi.searchStores(this.searchController.text);
    // Replies to earlier keystrokes may arrive after the latest one: they must not replace it.
    if (!this.searches.isLatest(ticket)) return;
    if (outcome.ok) this.stores = outcome.value.filter((s) => s.storeTypeId === this.storeTypeId);
    this.isLoading = false;
    this.notify();
  }
}
