import type { Product } from '../../models/Product';
import type { Store } from '../../models/Store';
import type { ApiFailure, ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { endpoints, type Load } from '../../network/remote/api/endpoints';
import { storesMeant, type StoreRef } from './storesMeant';

/** How the stores and their products are asked for: quietly or not, shared or afresh, is the caller's. */
export interface StoreAsking {
  stores(load: Load<Store[]>): Promise<ApiOutcome<readonly Store[]>>;
  products(storeId: number): Promise<ApiOutcome<readonly Product[]>>;
}

export type NamedStore =
  /** With the store's products where they were asked for to tell it from a namesake. */
  | { readonly kind: 'found'; readonly store: Store; readonly products?: readonly Product[] }
  /** The server lists no such store. */
  | { readonly kind: 'gone' }
  /** Two or more stores bear the name and the products bought do not tell which. */
  | { readonly kind: 'unclear' }
  | { readonly kind: 'failed'; readonly outcome: ApiFailure };

/**
 * The store an order (or a kept cart) names: by its id where known, else by
 * its name; renamed since, by its id among all the stores. Where two stores
 * bear the name, the one whose own products the lines are is the store.
 */
export async function findNamedStore(ref: StoreRef, ask: StoreAsking): Promise<NamedStore> {
  const byName = await ask.stores(ref.name ? endpoints.storeSearch(ref.name) : endpoints.everyStore);
  if (!byName.ok) return { kind: 'failed', outcome: byName };
  let meant = storesMeant(ref, byName.value);
  if (meant.length === 0 && ref.id !== undefined && ref.name !== undefined) {
    const all = await ask.stores(endpoints.everyStore);
    if (!all.ok) return { kind: 'failed', outcome: all };
    meant = storesMeant(ref, all.value);
  }
  if (meant.length === 0) return { kind: 'gone' };
  if (meant.length === 1) return { kind: 'found', store: meant[0]! };
  return byProducts(meant, new Set(ref.productIds), ask);
}

/** A product belongs to one store: the namesake that lists one of the lines as its own is the store. */
async function byProducts(namesakes: readonly Store[], bought: ReadonlySet<number>, ask: StoreAsking): Promise<NamedStore> {
  if (bought.size === 0) return { kind: 'unclear' };
  const lists = await Promise.all(namesakes.map((store) => ask.products(store.id)));
  const sellers = namesakes.flatMap((store, i) => {
    const list = lists[i]!;
    return list.ok && list.value.some((p) => p.storeId === store.id && bought.has(p.id)) ? [{ store, products: list.value }] : [];
  });
  if (sellers.length === 1) return { kind: 'found', ...sellers[0]! };
  const failed = lists.find((list): list is ApiFailure => !list.ok);
  // One that could not be asked may be the store.
  if (sellers.length === 0 && failed) return { kind: 'failed', outcome: failed };
  return { kind: 'unclear' };
}
