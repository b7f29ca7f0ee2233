/*
 * Builds the registration prompt from the shared confirm dialog and opens it. The component
 * supplies the wording and buttons, and the confirm button runs leaveForRegistration directly.
 */
import type { DialogHandle } from '../../../platform/StackNavigator';
import { leaveForRegistration } from '../../cart/dialogs/leaveForRegistration';
import { ConfirmDialog } from '../../shared/dialogs/ConfirmDialog';
import { openDialog } from '../../shared/dialogs/openDialog';

/** Tells a visitor that the notices need an account, and offers to create one. */
export function NotificationsRegisterDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  return (
    <ConfirmDialog
      handle={handle}
      picture={{ src: '/assets/images/Sign up-rafiki.png' }}
      text="يجب عليك انشاء حساب من اجل الاطلاع على الاشعارات"
      maxLines={2}
      action={{
        text: 'انشاء حساب',
        onPressed: leaveForRegistration,
      }}
      cancel={{ text: 'الغاء', colour: 'danger' }}
      buttons="spread"
    />
  );
}

export function showNotificationsRegisterDialog(): DialogHandle {
  // The dialog gets a getter, not the handle itself, because its content is built inside the call
  // that returns the handle.
  return openDialog((handle) => <NotificationsRegisterDialog handle={handle} />, { heightFraction: 0.7, label: 'انشاء حساب' });
}
