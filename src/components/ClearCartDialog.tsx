import { appNavigator, type DialogHandle } from '../platform/StackNavigator';
import { MyElevatedButton } from './MyElevatedButton';
import { navigateTo } from './navigateTo';

/** Warns that leaving the store's screens empties the cart; `tabIndex` is the bar item tapped. */
export function ClearCartDialog({ tabIndex, handle }: { tabIndex: number; handle: () => DialogHandle | undefined }) {
  return (
    <div className="dialog-column">
      <img src="/assets/images/Wallet-pana.png" alt="" />
      <p className="dialog-text chrome-dialog__text--five-lines">
        لا يمكنك الشراء الا من متجر واحد فقط خروجك من هذه الواجهة يعني افراغ السلة هل انت متأكد من ذلك؟؟
      </p>
      {/* The dialog is left open: going home replaces it, about-us is pushed above it. */}
      <MyElevatedButton text="تأكيد" onPressed={() => navigateTo(tabIndex)} />
      <MyElevatedButton text="الغاء" backgroundColor="var(--app-danger)" foregroundColor="#fff" onPressed={() => handle()?.close()} />
    </div>
  );
}

export function showClearCartDialog(tabIndex: number): DialogHandle {
  const handle: DialogHandle = appNavigator.showDialog(() => <ClearCartDialog tabIndex={tabIndex} handle={() => handle} />, {
    heightFraction: 0.7,
    label: 'افراغ السلة',
  });
  return handle;
}
