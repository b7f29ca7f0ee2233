/*
 * Shows a visitor why buying is refused and offers two ways on. The cross closes just this dialog
 * and leaves the cart's pages as they are. The button calls leaveForRegistration, which keeps the
 * cart for later, drops the controllers and replaces the navigator's pages, so it makes no use of
 * the dialog's handle.
 */
import { closeCircleOutline } from 'ionicons/icons';

import type { DialogHandle } from '../../../platform/StackNavigator';
import { openDialog } from '../../shared/dialogs/openDialog';
import { InlineIcon } from '../../shared/InlineIcon';
import { MyElevatedButton } from '../../shared/MyElevatedButton';
import { leaveForRegistration } from './leaveForRegistration';

import './CartDialogs.css';

/** Tells a visitor that buying needs an account and leads to registration. */
export function RegisterDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  return (
    <div className="dialog-column cart-dialog">
      <button type="button" className="cart-dialog__close" aria-label="اغلاق" onClick={() => handle()?.close()}>
        <InlineIcon icon={closeCircleOutline} />
      </button>
      <img src="/assets/images/Sign up-rafiki.png" alt="" />
      <p className="dialog-title-error">خطأ</p>
      <p className="dialog-text cart-dialog__two-lines">لا يمكنك الشراء وانت غير مسجل الرجاء انشاء الحساب</p>
      <MyElevatedButton text="انشاء حساب" onPressed={leaveForRegistration} />
    </div>
  );
}

export function showRegisterDialog(): DialogHandle {
  return openDialog((handle) => <RegisterDialog handle={handle} />, { heightFraction: 0.7, label: 'انشاء حساب' });
}
