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

/** The last question before the order is sent. */
export function BuyItemsDialog({ cartController, handle }: Props) {
  useController(cartController);
  if (cartController.checkout.isBuying) {
    return (
      <div className="dialog-column">
        <Spinner label="جار ارسال الطلب" />
      </div>
    );
  }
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
  return openDialog((handle) => <BuyItemsDialog cartController={cartController} handle={handle} />, {
    heightFraction: 0.7,
    label: 'تأكيد الشراء',
  });
}
