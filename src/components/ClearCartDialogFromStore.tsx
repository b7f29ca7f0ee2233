import { CartController } from '../controllers/CartController';
import { StoreDetailsScreenController } from '../controllers/StoreDetailsScreenController';
import { registry } from '../platform/Registry';
import { appNavigator, type DialogHandle } from '../platform/StackNavigator';
import { MyElevatedButton } from './MyElevatedButton';
import './ClearCartDialogFromStore.css';

/** Leaving a store discards its cart: asks first when the cart has lines. */
export function ClearCartDialogFromStore({ handle }: { handle: () => DialogHandle | undefined }) {
  return (
    <div className="dialog-column">
      <img src="/assets/images/Wallet-pana.png" alt="" width={240} height={240} />
      <p className="dialog-text clear-cart-dialog__text">
        لا يمكنك الشراء الا من متجر واحد فقط خروجك من هذه الواجهة يعني افراغ السلة هل انت متأكد من ذلك؟؟
      </p>
      <MyElevatedButton
        text="تأكيد"
        onPressed={() => {
          registry.delete(StoreDetailsScreenController);
          registry.delete(CartController);
          appNavigator.popUntil('/stores-screen');
        }}
      />
      <MyElevatedButton text="الغاء" backgroundColor="var(--app-danger)" foregroundColor="#fff" onPressed={() => handle()?.close()} />
    </div>
  );
}

export function showClearCartDialogFromStore(): DialogHandle {
  const handle: DialogHandle = appNavigator.showDialog(() => <ClearCartDialogFromStore handle={() => handle} />, {
    heightFraction: 0.7,
    label: 'إفراغ السلة',
  });
  return handle;
}
