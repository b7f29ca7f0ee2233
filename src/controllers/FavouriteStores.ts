import { Store } from '../models/Store';
import type { ApiOutcome } from '../network/remote/api/ApiOutcome';
import { catalogueApi } from '../network/remote/api/catalogueApi';
import { decodeJson, encodeJson } from '../json/Json';
import { MySharedPreferences } from '../network/local/MySharedPreferences';
import type { PreferenceStore } from '../network/local/PreferenceStore';
import { Controller } from '../platform/Controller';

export const FAVOURITE_STORES_KEY = 'FAVOURITE_STORES';

function readSaved(text: string): Store | undefined {
  try {
    return Store.fromMap(decodeJson(text));
  } catch {
    return undefined;
  }
}

/**
 * The stores the user marked with the heart, on this device, for visitors too:
 * each kept as its store record, in the order they were chosen. Entries that
 * cannot be read are dropped; `refresh` takes each store as the server lists it
 * now and drops, without a word, those it no longer lists.
 */
export class FavouriteStores extends Controller {
  private stores: readonly Store[] | undefined;
  private refreshes = 0;

  constructor(
    private readonly preferences: () => PreferenceStore = () => MySharedPreferences.sharedPreferences,
    private readonly listAllStores: () => Promise<ApiOutcome<Store[]>> = () => catalogueApi.searchStores(''),
  ) {
    super();
  }

  /** Read from the preference store on first use, which start-up has opened by then. */
  get list(): readonly Store[] {
    this.stores ??= (this.preferences().getStringList(FAVOURITE_STORES_KEY) ?? []).flatMap((text) => readSaved(text) ?? []);
    return this.stores;
  }

  has(storeId: number): boolean {
    return this.list.some((s) => s.id === storeId);
  }

  toggle(store: Store): void {
    this.set(this.has(store.id) ? this.list.filter((s) => s.id !== store.id) : [...this.list, store]);
  }

  /** Nothing is asked while there are no favourites; a failed or overtaken reply changes nothing. */
  async refresh(): Promise<void> {
    if (this.list.length === 0) return;
    const ticket = ++this.refreshes;
    const asked = new Set(this.list.map((s) => s.id));
    const outcome = await this.listAllStores();
    if (!outcome.ok || ticket !== this.refreshes) return;
    const listed = new Map(outcome.value.map((s) => [s.id, s]));
    // A store chosen while the reply travelled stays as it was chosen.
    const next = this.list.flatMap((s) => (asked.has(s.id) ? (listed.get(s.id) ?? []) : s));
    const same = next.length === this.list.length && next.every((s, i) => encodeJson(s.toMap()) === encodeJson(this.list[i]!.toMap()));
    if (!same) this.set(next);
  }

  private set(stores: readonly Store[]): void {
    this.stores = stores;
    this.notify();
    // Not waited for; a failed write leaves this run's list as it is.
    this.preferences()
      .setStringList(
        FAVOURITE_STORES_KEY,
        stores.map((s) => encodeJson(s.toMap())),
      )
      .catch(() => {});
  }
}

export const favouriteStores = new FavouriteStores();
