import type { DialogHandle } from '../../../platform/StackNavigator';
import { logOut } from '../logOut';
import { ConfirmDialog } from './ConfirmDialog';
import { openDialog } from './openDialog';

/** Asks before signing out; stays open beneath the loading screen while it runs. */
export function SubmitLogoutDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  return <ConfirmDialog handle={handle} text="هل انت متأكد من تسجيل الخروج" action={{ text: 'تأكيد', onPressed: () => void logOut() }} />;
}

export function showSubmitLogoutDialog(): DialogHandle {
  return openDialog((handle) => <SubmitLogoutDialog handle={handle} />, { heightFraction: 0.4, label: 'تسجيل الخروج' });
}
