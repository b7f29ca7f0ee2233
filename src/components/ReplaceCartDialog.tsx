import type { DialogHandle } from '../platform/StackNavigator';
import { MyElevatedButton } from './MyElevatedButton';
import { openDialog } from './openDialog';
import './ClearCartDialogFromStore.css';

/** Asks before a cart with lines gives way to another one: the same warning as leaving the store. */
export function ReplaceCartDialog({ handle, answer }: { handle: () => DialogHandle | undefined; answer: (replace: boolean) => void }) {
  return (
    <div className="dialog-column">
      <img src="/assets/images/Wallet-pana.png" alt="" width={240} height={240} />
      <p className="dialog-text clear-cart-dialog__text">
        لا يمكنك الشراء الا من متجر واحد فقط خروجك من هذه الواجهة يعني افراغ السلة هل انت متأكد من ذلك؟؟
      </p>
      <MyElevatedButton
        text="تأكيد"
        onPressed={() => {
          answer(true);
          handle()?.close();
        }}
      />
      <MyElevatedButton text="الغاء" backgroundColor="var(--app-danger)" foregroundColor="#fff" onPressed={() => handle()?.close()} />
    </div>
  );
}

/** Resolves to true once the user confirms; false when the dialog closes any other way. */
export function confirmReplaceCart(): Promise<boolean> {
  let replace = false;
  const handle = openDialog((h) => <ReplaceCartDialog handle={h} answer={(yes) => (replace = yes)} />, {
    heightFraction: 0.7,
    label: 'إفراغ السلة',
  });
  return handle.closed.then(() => replace);
}
