import type { Store } from '../../models/Store';

/** What is known of a store to find it again: its id where known, its name otherwise. */
export interface StoreRef {
  readonly id?: number;
  readonly name?: string;
}

/**
 * The store `ref` means among `stores`: the one with its id when the id is
 * known (a name can be shared or changed; an id cannot), else the first whose
 * name is exactly the same, letter for letter.
 */
export function pickStore(ref: StoreRef, stores: readonly Store[]): Store | undefined {
  if (ref.id !== undefined) return stores.find((s) => s.id === ref.id);
  if (ref.name !== undefined) return stores.find((s) => s.name === ref.name);
  return undefined;
}
