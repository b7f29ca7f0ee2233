/*
 * Ties the cart warning to leaving a store: confirming drops the store's controllers and returns
 * to the stores list, cancelling just closes the dialog.
 */
import { CartController } from '../controllers/CartController';
import { StoreDetailsScreenController } from '../controllers/StoreDetailsScreenController';
import { registry } from '../platform/Registry';
import { appNavigator, type DialogHandle } from '../platform/StackNavigator';
import { CartWarning } from './CartWarning';

/** Leaving a store discards its cart: asks first when the cart has lines. */
export function ClearCartDialogFromStore({ handle }: { handle: () => DialogHandle | undefined }) {
  return (
    <CartWarning
      onConfirm={() => {
        // Both registrations go before the navigation, so screens revealed by it no longer find
        // them.
        registry.delete(StoreDetailsScreenController);
        registry.delete(CartController);
        appNavigator.popUntil('/stores-screen');
      }}
      onCancel={() => handle()?.close()}
    />
  );
}

export function showClearCartDialogFromStore(): DialogHandle {
  // The inner arrow reads handle only when called, because the constant has no value until
  // showDialog returns.
  const handle: DialogHandle = appNavigator.showDialog(() => <ClearCartDialogFromStore handle={() => handle} />, {
    heightFraction: 0.7,
    label: 'إفراغ السلة',
  });
  return handle;
}
