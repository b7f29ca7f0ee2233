import type { Store } from '../../models/Store';
import { endpoints } from '../../network/remote/api/endpoints';
import { Controller } from '../../platform/Controller';
import { registry } from '../../platform/Registry';
import { TextFieldController } from '../../platform/TextFieldController';
import { LatestLoad } from '../shared/LatestLoad';
import { reportUnreadable } from '../shared/reportUnreadable';
import { StoresScreenController } from './StoresScreenController';

/** Store search by name, limited to the store type being browsed. */
export class SearchScreenController extends Controller {
  readonly searchController = new TextFieldController();
  readonly storeTypeId: number;
  stores: Store[] = [];
  /** The latest search got no answer to show: an empty list then says nothing about what matches. */
  lastSearchFailed = false;
  /** Replies to earlier keystrokes may arrive after the latest one: they must not replace it. */
  private readonly searches = new LatestLoad(this);

  constructor() {
    super();
    // Reached only from a stores screen; without one nothing of any type can match.
    this.storeTypeId = registry.isRegistered(StoresScreenController) ? registry.find(StoresScreenController).storeType.id : -1;
  }

  get isLoading(): boolean {
    return this.searches.isLoading;
  }

  async search(): Promise<void> {
    await this.searches.run({
      load: endpoints.storeSearch(this.searchController.text),
      take: (outcome) => {
        reportUnreadable(outcome);
        this.lastSearchFailed = !outcome.ok;
        if (outcome.ok) this.stores = outcome.value.filter((s) => s.storeTypeId === this.storeTypeId);
      },
    });
  }
}
