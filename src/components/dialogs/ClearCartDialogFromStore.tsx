/*
 * Asks before a store is left and, on confirmation, drops that store's controllers and returns to
 * the stores list. Opening it does not look at the cart, so the caller decides whether to ask.
 */
import { CartController } from '../../controllers/cart/CartController';
import { StoreDetailsScreenController } from '../../controllers/catalogue/StoreDetailsScreenController';
import { registry } from '../../platform/Registry';
import { appNavigator, type DialogHandle } from '../../platform/StackNavigator';
import { CartWarning } from './CartWarning';
import { openDialog } from './openDialog';
import { route } from '../../navigation/route';

/** Leaving a store discards its cart: asks first when the cart has lines. */
export function ClearCartDialogFromStore({ handle }: { handle: () => DialogHandle | undefined }) {
  return (
    <CartWarning
      handle={handle}
      pictureSize={240}
      onConfirm={() => {
        // The pop must follow at once: a page still on top would have useCartController register
        // an empty cart again.
        registry.delete(StoreDetailsScreenController);
        registry.delete(CartController);
        appNavigator.popUntil(route.stores);
      }}
    />
  );
}

export function showClearCartDialogFromStore(): DialogHandle {
  return openDialog((handle) => <ClearCartDialogFromStore handle={handle} />, { heightFraction: 0.7, label: 'إفراغ السلة' });
}
