import type { StoreType } from '../../models/StoreType';
import { appNavigator } from '../../platform/StackNavigator';

import './StoreTypeButton.css';

import { route } from '../../navigation/route';

/** One store type on home; opens the stores of that type. */
export function StoreTypeButton({ storeType }: { storeType: StoreType }) {
  return (
    <button type="button" className="store-type-button text-large" onClick={() => appNavigator.push(route.stores, { store_id: storeType })}>
      {storeType.view}
    </button>
  );
}
