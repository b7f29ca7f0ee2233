import type { CartController } from '../../../controllers/cart/CartController';
import type { Product } from '../../../models/Product';
import type { DialogHandle } from '../../../platform/StackNavigator';
import { ConfirmDialog } from '../../shared/dialogs/ConfirmDialog';
import { openDialog } from '../../shared/dialogs/openDialog';

interface Props {
  cartController: CartController;
  product: Product;
  handle: () => DialogHandle | undefined;
}

/** Asks before a whole line leaves the cart. */
export function DeleteItemDialog({ cartController, product, handle }: Props) {
  // Closed by its own handle: a back step would only dismiss a showing message
  // and leave the dialog open for a second, stale confirmation.
  return (
    <ConfirmDialog
      handle={handle}
      text="هل انت متأكد من انك تريد حذف المنتج من السلة؟"
      maxLines={2}
      buttons="tight"
      action={{
        text: 'تأكيد',
        onPressed: () => {
          cartController.removeProductFromCart(product);
          handle()?.close();
        },
      }}
    />
  );
}

export function showDeleteItemDialog(cartController: CartController, product: Product): DialogHandle {
  return openDialog((handle) => <DeleteItemDialog cartController={cartController} product={product} handle={handle} />, {
    label: 'حذف المنتج',
  });
}
