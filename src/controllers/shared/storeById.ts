import type { Store } from '../../models/Store';
import type { StoreType } from '../../models/StoreType';
import { endpoints } from '../../network/remote/api/endpoints';
import { reportUnreadable } from './reportUnreadable';
import { sharedReplies } from './sharedReplies';

export type StoreById = { kind: 'found'; store: Store; storeType: StoreType } | { kind: 'unknown' } | { kind: 'failed' };

/**
 * A store and its type by the store's id, from every store and the store
 * types, both shared with whoever else asks for them meanwhile (start-up
 * on a store link, home beneath). 'failed' when either reply did not come or
 * could not be read (the user has been told once); 'unknown' when the server
 * does not list the store or its type.
 */
export async function storeById(storeId: number): Promise<StoreById> {
  const [stores, types] = await Promise.all([sharedReplies.share(endpoints.everyStore), sharedReplies.share(endpoints.storeTypes)]);
  if (!stores.ok || !types.ok) {
    const gone = [stores, types].find((o) => !o.ok && o.kind === 'connection');
    if (!gone) reportUnreadable(!stores.ok ? stores : types);
    return { kind: 'failed' };
  }
  const store = stores.value.find((s) => s.id === storeId);
  const storeType = store && types.value.find((t) => t.id === store.storeTypeId);
  return store && storeType ? { kind: 'found', store, storeType } : { kind: 'unknown' };
}
