/*
 * Asks for the final yes before an order is sent and stays up to show how the sending goes.
 * Opening it starts the checkout's preparation and its closing ends that again, so the two calls
 * stay paired. In between, the checkout's own flags choose what is drawn: the question, the
 * question marked busy, or the wait for an order being looked for.
 */
import type { CartController } from '../../../controllers/cart/CartController';
import type { DialogHandle } from '../../../platform/StackNavigator';
import { useController } from '../../../platform/useController';
import { ConfirmDialog } from '../../shared/dialogs/ConfirmDialog';
import { openDialog } from '../../shared/dialogs/openDialog';
import { Spinner } from '../../shared/Spinner';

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
  // Tested before the question is built, so no button is left to tap while the order's arrival is
  // being looked for.
  if (cartController.checkout.isConfirming) {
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
  return (
    <ConfirmDialog
      handle={handle}
      picture={{ src: '/assets/images/Wallet-pana.png' }}
      text="هل انت متأكد من عملية الشراء؟؟"
      action={{ text: 'تأكيد', onPressed: () => void cartController.checkout.buyItems() }}
      cancel={{ text: 'الغاء', colour: 'danger' }}
      buttons="tight"
      busy={cartController.checkout.isBuying}
      busyHidesText
      busyLabel="جار ارسال الطلب"
    />
  );
}

export function showBuyItemsDialog(cartController: CartController): DialogHandle {
  const checkout = cartController.checkout;
  // Called before the dialog opens, so preparation is already under way while the user reads the
  // question.
  checkout.prepareOrder();
  const handle = openDialog((handle) => <BuyItemsDialog cartController={cartController} handle={handle} />, {
    heightFraction: 0.7,
    label: 'تأكيد الشراء',
    // Closed during the send, the dialog would hide what became of the order.
    holdsOpen: () => checkout.isBuying,
  });
  // Hangs on the closing itself, not on a button, so preparation also ends when the dialog goes
  // without an answer.
  void handle.closed.then(() => checkout.stopPreparing());
  return handle;
}
