import type { CartController } from '../controllers/CartController';
import type { Product } from '../models/Product';
import type { DialogHandle } from '../platform/StackNavigator';
import { MyElevatedButton } from './MyElevatedButton';
import { openDialog } from './openDialog';
import './CartDialogs.css';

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
    <div className="dialog-column">
      <p className="dialog-text cart-dialog__two-lines">هل انت متأكد من انك تريد حذف المنتج من السلة؟</p>
      <div className="cart-dialog__buttons">
        <MyElevatedButton
          text="تأكيد"
          onPressed={() => {
            cartController.removeProductFromCart(product);
            handle()?.close();
          }}
        />
        <MyElevatedButton text="الغاء" onPressed={() => handle()?.close()} />
      </div>
    </div>
  );
}

export function showDeleteItemDialog(cartController: CartController, product: Product): DialogHandle {
  return openDialog((handle) => <DeleteItemDialog cartController={cartController} product={product} handle={handle} />, {
    label: 'حذف المنتج',
  });
}
