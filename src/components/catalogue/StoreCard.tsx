import { memo } from 'react';

import type { Store } from '../../models/Store';
import { appNavigator } from '../../platform/StackNavigator';
import { pictureUrl } from '../../settings/pictureUrl';
import { showStoreIsClosedDialog } from '../shared/dialogs/StoreIsClosedDialog';
import { MyNetworkImage } from '../shared/MyNetworkImage';

import './StoreCard.css';

import { route } from '../../navigation/route';

/** One store in the stores list or the search results. */
export const StoreCard = memo(function StoreCard({ store }: { store: Store }) {
  const open = () => {
    const enter = () => appNavigator.push(route.storeDetails, { store });
    // A closed store's page opens only past its dialog, to be looked at.
    if (store.isOpen) enter();
    else showStoreIsClosedDialog(store, enter);
  };
  // The button's own text is the store's name, and its name for assistive technology starts
  // with that text; an overlay of it takes taps anywhere on the card (the badge excepted).
  return (
    <div className="store-card">
      <div className="store-card__body">
        <div className="store-card__image">
          <MyNetworkImage url={pictureUrl(store.image)} aspectRatio={1.1} />
        </div>
        <div className="store-card__text">
          <button
            type="button"
            className="store-card__open store-card__name text-medium"
            onClick={open}
            aria-label={`${store.name}، ${store.isOpen ? 'مفتوح' : 'مغلق'}`}
          >
            {store.name}
          </button>
          <span className="store-card__address text-medium">{store.address}</span>
          <span className="store-card__description text-medium">{store.description}</span>
        </div>
      </div>
      {/* The badge takes its own taps so they never open the store. */}
      <div
        className={`store-card__badge text-medium ${store.isOpen ? 'store-card__badge--open' : 'store-card__badge--closed'}`}
        onClick={(e) => e.stopPropagation()}
        aria-hidden="true"
      >
        {store.isOpen ? 'مفتوح' : 'مغلق'}
      </div>
    </div>
  );
});
