import { route } from '../../../navigation/route';
import { appNavigator, type DialogHandle } from '../../../platform/StackNavigator';
import { CartWarning } from '../../cart/dialogs/CartWarning';
import { openDialog } from '../../shared/dialogs/openDialog';

/** Leaving a store discards its cart: asks first when the cart has lines. */
export function ClearCartDialogFromStore({ handle }: { handle: () => DialogHandle | undefined }) {
  return (
    <CartWarning
      handle={handle}
      pictureSize={240}
      // The store's page goes, and its cart with it.
      onConfirm={() => appNavigator.popUntil(route.stores)}
    />
  );
}

export function showClearCartDialogFromStore(): DialogHandle {
  return openDialog((handle) => <ClearCartDialogFromStore handle={handle} />, { heightFraction: 0.7, label: 'إفراغ السلة' });
}
