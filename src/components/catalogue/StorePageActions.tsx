/*
 * Puts two buttons at the end of the toolbar. Sharing hands the store to shareStoreLink and drops
 * its promise, since that function shows its own message or dialog when no share sheet took the
 * link. The heart toggles the store in the shared favouriteStores, and the subscription to it
 * redraws the button.
 */
import { heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';

import { favouriteStores } from '../../controllers/catalogue/FavouriteStores';
import type { Store } from '../../models/Store';
import { IonButton } from '../../platform/ionic/IonButton';
import { IonButtons } from '../../platform/ionic/IonButtons';
import { InlineIcon } from '../shared/InlineIcon';
import { shareStoreLink } from './shareStoreLink';

import './StorePageActions.css';

/** The store page's app-bar controls: share the store's link, and mark it a favourite. */
export function StorePageActions({ store }: { store: Store }) {
  // The snapshot is this one store's mark, not the whole list, so marking another store causes no
  // redraw here. Label, class and icon all follow from it.
  const isFavourite = useSyncExternalStore(favouriteStores.subscribe, () => favouriteStores.has(store.id));
  return (
    <IonButtons slot="end" className="store-page-actions">
      <IonButton aria-label="مشاركة المتجر" className="store-page-actions__button" onClick={() => void shareStoreLink(store)}>
        <InlineIcon slot="icon-only" icon={shareSocialOutline} className="inline-icon--toolbar" />
      </IonButton>
      <IonButton
        aria-label={isFavourite ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
        className={`store-page-actions__button${isFavourite ? ' store-page-actions__button--chosen' : ''}`}
        onClick={() => favouriteStores.toggle(store)}
      >
        <InlineIcon slot="icon-only" icon={isFavourite ? heart : heartOutline} className="inline-icon--toolbar" />
      </IonButton>
    </IonButtons>
  );
}
