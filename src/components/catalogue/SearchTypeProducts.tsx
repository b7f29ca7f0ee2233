import { basketOutline } from 'ionicons/icons';

import { route } from '../../navigation/route';
import { IonButton } from '../../platform/ionic/IonButton';
import { IonButtons } from '../../platform/ionic/IonButtons';
import { appNavigator } from '../../platform/StackNavigator';
import { InlineIcon } from '../shared/InlineIcon';

import './SearchTypeProducts.css';

/** The stores list's way to one product across its stores; it opens the search and asks nothing itself. */
export function SearchTypeProducts() {
  return (
    <IonButtons slot="end">
      <IonButton className="search-type-products" onClick={() => appNavigator.push(route.typeProductSearch)}>
        <InlineIcon icon={basketOutline} className="inline-icon--toolbar" />
        <span className="search-type-products__label">بحث عن منتج</span>
      </IonButton>
    </IonButtons>
  );
}
