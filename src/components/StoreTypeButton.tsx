import type { StoreType } from '../models/StoreType';
import { appNavigator } from '../platform/StackNavigator';
import './StoreTypeButton.css';

/** One store type on home; opens the stores of that type. */
export function StoreTypeButton({ storeType }: { storeType: StoreType }) {
  return (
    <button
      type="button"
      className="store-type-button text-large"
      onClick={() => appNavigator.push('/stores-screen', { store_id: storeType.toMap() })}
    >
      {storeType.view}
    </button>
  );
}
