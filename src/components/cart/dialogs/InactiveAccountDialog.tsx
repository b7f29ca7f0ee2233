import type { DialogHandle } from '../../../platform/StackNavigator';
import { openDialog } from '../../shared/dialogs/openDialog';
import { MyElevatedButton } from '../../shared/MyElevatedButton';

import './CartDialogs.css';

/** An account not yet approved cannot order. */
export function InactiveAccountDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  return (
    <div className="dialog-column">
      <img src="/assets/images/Calling-rafiki.png" alt="" />
      <p className="dialog-title-error cart-dialog__three-lines">الرجاء انتظار الموافقة على تفعيل الحساب او الاتصال بخدمة العملاء</p>
      <MyElevatedButton text="موافق" onPressed={() => handle()?.close()} />
    </div>
  );
}

/** Tells an account not yet approved that it cannot order, above the buy dialog. */
export function showInactiveAccountDialog(): void {
  openDialog((handle) => <InactiveAccountDialog handle={handle} />, { heightFraction: 0.7, label: 'الحساب غير مفعل' });
}
