import type { Store } from '../../models/Store';
import type { StoreType } from '../../models/StoreType';
import { catalogueApi } from '../../network/remote/api/catalogueApi';
import { reportUnreadable } from '../loads/reportUnreadable';
import { startupPrefetch } from '../home_screen_controller/startupPrefetch';
import { storePageLoads } from '../loads/prefetchStorePage';

export type FoundStore = { kind: 'found'; store: Store; storeType: StoreType } | { kind: 'unknown' } | { kind: 'failed' };

/**
 * A store and its type by the store's id. The server has no call for one store:
 * an empty name search lists every store, asked together with the store types.
 * 'failed' when either reply did not come or could not be read (the user has
 * been told once); 'unknown' when the server does not list the store or its type.
 */
export async function findStore(storeId: number): Promise<FoundStore> {
  const [stores, types] = await Promise.all([
    startupPrefetch.take<Store[]>(storePageLoads.allStores) ?? catalogueApi.searchStores(''),
    startupPrefetch.take<StoreType[]>(storePageLoads.storeTypes) ?? catalogueApi.getStoreTypes(),
  ]);
  if (!stores.ok || !types.ok) {
    const gone = [stores, types].find((o) => !o.ok && o.kind === 'connection');
    if (!gone) reportUnreadable(!stores.ok ? stores : types);
    return { kind: 'failed' };
  }
  const store = stores.value.find((s) => s.id === storeId);
  const storeType = store && types.value.find((t) => t.id === store.storeTypeId);
  return store && storeType ? { kind: 'found', store, storeType } : { kind: 'unknown' };
}
