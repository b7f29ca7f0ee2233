/*
 * Draws the one-store-only warning and leaves both outcomes to its caller: it keeps no state,
 * closes nothing and touches no cart.
 */
import { MyElevatedButton } from './MyElevatedButton';
import './ClearCartDialogFromStore.css';

/** The warning that a cart is about to be emptied, with its two answers. */
export function CartWarning({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  // The picture's width and height let the browser reserve its room before it loads.
  return (
    <div className="dialog-column">
      <img src="/assets/images/Wallet-pana.png" alt="" width={240} height={240} />
      <p className="dialog-text clear-cart-dialog__text">
        لا يمكنك الشراء الا من متجر واحد فقط خروجك من هذه الواجهة يعني افراغ السلة هل انت متأكد من ذلك؟؟
      </p>
      <MyElevatedButton text="تأكيد" onPressed={onConfirm} />
      <MyElevatedButton text="الغاء" backgroundColor="var(--app-danger)" foregroundColor="#fff" onPressed={onCancel} />
    </div>
  );
}
