import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { favouriteStores } from '../../controllers/catalogue/FavouriteStores';
import { storeById } from '../../controllers/shared/storeById';
import type { Store } from '../../models/Store';
import type { StoreType } from '../../models/StoreType';
import { session } from '../../network/remote/session';
import { onConnectionBack } from '../../platform/connectionBack';
import { RouteContext } from '../../platform/RouteContext';
import { pictureUrl } from '../../settings/pictureUrl';
import { showStoreIsClosedDialog } from '../shared/dialogs/StoreIsClosedDialog';
import { MyNetworkImage } from '../shared/MyNetworkImage';
import { openStore } from './openStore';

import './FavouritesRow.css';

/**
 * Home's row of favourite stores, above the store types; nothing at all while
 * there are none. Each store is checked against the server's list when home opens
 * and each time it is shown again.
 */
export function FavouritesRow({ storeTypes }: { storeTypes: readonly StoreType[] }) {
  const stores = useSyncExternalStore(favouriteStores.subscribe, () => favouriteStores.list);
  // A sign-in or a sign-out under a home that stays: the list is another user's.
  const token = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const [opening, setOpening] = useState(false);
  const isTop = useContext(RouteContext)?.isTop ?? true;
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!isTop) return;
    // Shown again, back from a screen above: a store may have closed or opened meanwhile.
    void favouriteStores.refresh({ anew: shownBefore.current });
    shownBefore.current = true;
  }, [token, isTop]);
  // Whatever could not be asked without a connection is asked again when it is back.
  useEffect(() => onConnectionBack(() => void favouriteStores.refresh()), [token]);
  if (stores.length === 0) return null;

  const open = (store: Store) => {
    const storeType = storeTypes.find((t) => t.id === store.storeTypeId);
    if (storeType) openStore(store, storeType);
    // A closed one is told at once: the store is asked for only on the way to its menu.
    else if (!store.isOpen) showStoreIsClosedDialog(store, () => void lookUp(store, { pastDialog: true }));
    else void lookUp(store);
  };

  // Home's store types are not there (still loading, or the load failed): ask for the store itself.
  const lookUp = async (store: Store, options?: { pastDialog: boolean }) => {
    setOpening(true);
    const found = await storeById(store.id).finally(() => setOpening(false));
    if (found.kind === 'found') openStore(found.store, found.storeType, options);
  };

  return (
    <section className="favourites-row" aria-labelledby="favourites-row-title">
      <h2 id="favourites-row-title" className="favourites-row__title text-large">
        المفضلة
      </h2>
      <ul className="favourites-row__list">
        {stores.map((store) => (
          <li key={store.id} className="favourites-row__item">
            <button type="button" className="favourites-row__store" disabled={opening} onClick={() => open(store)}>
              <span className="favourites-row__picture">
                <MyNetworkImage url={pictureUrl(store.image)} aspectRatio={1} />
              </span>
              <span className="favourites-row__name text-medium">
                {store.name}
                {/* Heard as "<name>، مفتوح": the comma is for the ear only. */}
                <span className="favourites-row__pause">،</span>
              </span>
              {/* As the stores list marks it. */}
              <span className={`favourites-row__state text-medium ${store.isOpen ? 'favourites-row__state--open' : 'favourites-row__state--closed'}`}>
                {store.isOpen ? 'مفتوح' : 'مغلق'}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
