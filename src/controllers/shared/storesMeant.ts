import type { Store } from '../../models/Store';

/** What is known of a store to find it again: its id where known, its name otherwise. */
export interface StoreRef {
  readonly id?: number;
  readonly name?: string;
  /**
   * Products bought there (an order's lines): where two stores share the
   * name, the one these products belong to is the store.
   */
  readonly productIds?: readonly number[];
}

/**
 * The stores `ref` may mean among `stores`, in their order: the one with its
 * id when the id is known (a name can be shared or changed; an id cannot),
 * else every store whose name is exactly the same, letter for letter (two
 * branches may bear one name).
 */
export function storesMeant(ref: StoreRef, stores: readonly Store[]): readonly Store[] {
  if (ref.id !== undefined) return stores.filter((s) => s.id === ref.id).slice(0, 1);
  if (ref.name !== undefined) return stores.filter((s) => s.name === ref.name);
  return [];
}
