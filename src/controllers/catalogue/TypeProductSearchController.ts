import type { Product } from '../../models/Product';
import type { Store } from '../../models/Store';
import type { StoreType } from '../../models/StoreType';
import { endpoints } from '../../network/remote/api/endpoints';
import { BoundedQueue } from '../../platform/BoundedQueue';
import { Controller } from '../../platform/Controller';
import { registry } from '../../platform/Registry';
import { LatestLoad } from '../shared/LatestLoad';
import { sharedReplies } from '../shared/sharedReplies';
import { hasQueryWords, ProductSearch } from './productSearch';
import { StoresScreenController } from './StoresScreenController';

/**
 * Store lists read at once. A type may hold dozens of stores and a store
 * hundreds of products: all at once would hold a slow link (and the store
 * page the user opens meanwhile) behind them.
 */
export const READS_AT_ONCE = 3;

type Read = { readonly state: 'waiting' | 'reading' | 'failed' } | { readonly state: 'read'; readonly search: ProductSearch; readonly kept: boolean };

/** One store's products whose names match the words typed. */
export interface StoreMatches {
  readonly store: Store;
  readonly products: readonly Product[];
}

/**
 * One product looked for across the stores of the type being browsed: each
 * store's whole list is read (shared with its store page, and kept for offline
 * use as the page keeps it) and searched as the store page's own field searches
 * it. Nothing is asked until a word is typed; leaving drops what is not yet read.
 */
export class TypeProductSearchController extends Controller {
  readonly storeType: StoreType | undefined;
  /** The stores of the list beneath, in its order: the order the matches are shown in. */
  readonly stores: readonly Store[];
  private text = '';
  private readonly reads = new Map<number, Read>();
  private readonly queue = new BoundedQueue(READS_AT_ONCE);
  private readonly left = new AbortController();

  constructor() {
    super();
    // Reached only from a stores screen; without one there is nothing to search.
    const list = registry.isRegistered(StoresScreenController) ? registry.find(StoresScreenController) : undefined;
    this.storeType = list?.storeType;
    const byId = new Map((list?.stores ?? []).map((s) => [s.id, s]));
    this.stores = [...byId.values()];
  }

  get query(): string {
    return this.text;
  }

  /** The query has a word to look for. */
  get hasWords(): boolean {
    return hasQueryWords(this.text);
  }

  /** What is typed is matched at once against the lists read so far; the first word sends the reads. */
  search(text: string): void {
    this.text = text;
    if (this.reads.size === 0 && hasQueryWords(text)) this.readEach(this.stores);
    this.notify();
  }

  /** The stores whose lists could not be read are asked again. */
  retry(): void {
    this.readEach(this.failedStores);
    this.notify();
  }

  /**
   * The connection is back (or the user pulls): the lists that could not be
   * read and those kept from an earlier run are asked again. Before any search, nothing.
   */
  refresh(): void {
    this.readEach(this.stores.filter((s) => this.needsReading(this.reads.get(s.id))));
    this.notify();
  }

  private needsReading(read: Read | undefined): boolean {
    return read?.state === 'failed' || (read?.state === 'read' && read.kept);
  }

  /** The screen is left: reads not sent are dropped, and those on their way unless someone else waits for them. */
  cancel(): void {
    this.left.abort();
    this.queue.clear();
  }

  /** Some lists are still being read. */
  get isReading(): boolean {
    return [...this.reads.values()].some((r) => r.state === 'waiting' || r.state === 'reading');
  }

  /** How many stores' lists have been read (or failed) out of all of them. */
  get progress(): { done: number; of: number } {
    const done = [...this.reads.values()].filter((r) => r.state === 'read' || r.state === 'failed').length;
    return { done, of: this.stores.length };
  }

  get failedStores(): Store[] {
    return this.stores.filter((s) => this.reads.get(s.id)?.state === 'failed');
  }

  /** Some list shown was kept from an earlier run, for want of a connection. */
  get showsKeptData(): boolean {
    return [...this.reads.values()].some((r) => r.state === 'read' && r.kept);
  }

  /** The stores read so far with products matching the words typed, in the list's order; none for no words. */
  matches(): StoreMatches[] {
    if (!this.hasWords) return [];
    return this.stores.flatMap((store) => {
      const read = this.reads.get(store.id);
      if (read?.state !== 'read') return [];
      const products = read.search.find(this.text);
      return products.length > 0 ? [{ store, products }] : [];
    });
  }

  private readEach(stores: readonly Store[]): void {
    for (const store of stores) {
      // A kept list stays on the screen until a fresh one replaces it.
      if (this.reads.get(store.id)?.state !== 'read') this.reads.set(store.id, { state: 'waiting' });
      void this.queue.add(() => this.read(store));
    }
  }

  private async read(store: Store): Promise<void> {
    const signal = this.left.signal;
    if (signal.aborted) return;
    // A list already shown (a kept one) is read again quietly, and stays unless a fresh one comes.
    const shown = this.reads.get(store.id)?.state === 'read';
    if (!shown) {
      this.reads.set(store.id, { state: 'reading' });
      this.notify();
    }
    const load = endpoints.products(store.id);
    let read: Read = { state: 'failed' };
    try {
      const kept = LatestLoad.keptValues;
      const begun = kept?.begin?.(load);
      // Quiet: the screen names the stores that could not be read, in place of a message per store.
      const fetched = await sharedReplies.share(load, { quiet: true, signal });
      if (signal.aborted) return;
      const outcome = kept === undefined ? fetched : await kept.keptOrFresh(load, fetched, begun);
      if (outcome.ok) read = { state: 'read', search: new ProductSearch(outcome.value), kept: LatestLoad.isKept(outcome) };
    } catch {
      // A kept copy that could not be written or read: the store counts as not read.
    }
    if (signal.aborted || (shown && read.state === 'failed')) return;
    this.reads.set(store.id, read);
    this.notify();
  }
}
