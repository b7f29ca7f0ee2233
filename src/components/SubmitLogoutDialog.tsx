/*
 * Confirms a sign-out. Confirming starts `logOut` without closing the dialog from here, whereas
 * cancelling closes it through the handle and does nothing else.
 */
import { appNavigator, type DialogHandle } from '../platform/StackNavigator';
import { logOut } from './logOut';
import { MyElevatedButton } from './MyElevatedButton';

/** Asks before signing out; stays open beneath the loading screen while it runs. */
export function SubmitLogoutDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  return (
    <div className="dialog-column submit-logout-dialog">
      <p className="dialog-text">هل انت متأكد من تسجيل الخروج</p>
      <div className="submit-logout-dialog__buttons">
        <MyElevatedButton text="تأكيد" onPressed={() => void logOut()} />
        <MyElevatedButton text="الغاء" onPressed={() => handle()?.close()} />
      </div>
    </div>
  );
}

export function showSubmitLogoutDialog(): DialogHandle {
  // `handle` is read only when a button is pressed, by which time the assignment is done; passing
  // it directly would read it too early.
  const handle: DialogHandle = appNavigator.showDialog(() => <SubmitLogoutDialog handle={() => handle} />, {
    heightFraction: 0.4,
    label: 'تسجيل الخروج',
  });
  return handle;
}
