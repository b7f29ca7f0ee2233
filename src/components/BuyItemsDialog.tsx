/*
 * Asks for a final yes before an order is sent, then reports progress in the same dialog.
 * showBuyItemsDialog prepares the order and opens the dialog; the component then picks its view
 * from the checkout's two flags. Confirming starts buyItems without closing anything here, while
 * cancelling closes through the handle.
 */
import type { CartController } from '../controllers/CartController';
import type { DialogHandle } from '../platform/StackNavigator';
import { useController } from '../platform/useController';
import { MyElevatedButton } from './MyElevatedButton';
import { openDialog } from './openDialog';
import { Spinner } from './Spinner';
import './CartDialogs.css';

interface Props {
  cartController: CartController;
  handle: () => DialogHandle | undefined;
}

/** Said while an order that ran out of time is looked for among the user's. */
export const CONFIRMING_ORDER = 'جار التأكد من وصول الطلب…';

/** The last question before the order is sent. */
export function BuyItemsDialog({ cartController, handle }: Props) {
  useController(cartController);
  // Tested before isBuying, so the confirming text wins when both flags are set.
  if (cartController.checkout.isConfirming) {
    // The spinner's label already carries this sentence, so the visible paragraph is hidden from
    // screen readers to avoid a second reading.
    return (
      <div className="dialog-column">
        <div className="cart-dialog__buttons">
          <Spinner label={CONFIRMING_ORDER} />
          <p className="dialog-text" aria-hidden="true">
            {CONFIRMING_ORDER}
          </p>
        </div>
      </div>
    );
  }
  if (cartController.checkout.isBuying) {
    return (
      <div className="dialog-column">
        <Spinner label="جار ارسال الطلب" />
      </div>
    );
  }
  // Reached only with both flags off, so no confirm button is drawn while either is on.
  return (
    <div className="dialog-column">
      <img src="/assets/images/Wallet-pana.png" alt="" />
      <p className="dialog-text">هل انت متأكد من عملية الشراء؟؟</p>
      <div className="cart-dialog__buttons">
        <MyElevatedButton text="تأكيد" onPressed={() => void cartController.checkout.buyItems()} />
        <MyElevatedButton
          text="الغاء"
          backgroundColor="var(--app-danger)"
          foregroundColor="#fff"
          onPressed={() => handle()?.close()}
        />
      </div>
    </div>
  );
}

export function showBuyItemsDialog(cartController: CartController): DialogHandle {
  // Runs before the dialog opens, so buyItems can only be tapped after the preparation has been
  // started.
  cartController.checkout.prepareOrder();
  return openDialog((handle) => <BuyItemsDialog cartController={cartController} handle={handle} />, {
    heightFraction: 0.7,
    label: 'تأكيد الشراء',
  });
}
