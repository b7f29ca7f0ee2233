import { Store } from '../models/Store';
import { HttpClient } from '../network/remote/HttpClient';
import { Controller } from '../platform/Controller';
import { LatestRequest } from '../platform/LatestRequest';
import { registry } from '../platform/Registry';
import { TextFieldController } from '../platform/TextFieldController';
import { readDataList } from './readDataList';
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
    const response = await HttpClient.postData('/api/stores/search', { query: { name: this.searchController.text } });
    // Replies to earlier keystrokes may arrive after the latest one: they must not replace it.
    if (!this.searches.isLatest(ticket)) return;
    const found = readDataList(response, Store.fromMap, 'stores');
    if (found) this.stores = found.filter((s) => s.storeTypeId === this.storeTypeId);
    this.isLoading = false;
    this.notify();
  }
}
