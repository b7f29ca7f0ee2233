/*
 * Shows the sign-up dialog and handles its two answers: registering empties the registry and
 * replaces the whole stack, while cancelling closes the dialog through its handle.
 */
import { registry } from '../platform/Registry';
import { appNavigator, type DialogHandle } from '../platform/StackNavigator';
import { MyElevatedButton } from './MyElevatedButton';

/** Tells a visitor that the notices need an account, and offers to create one. */
export function NotificationsRegisterDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  return (
    <div className="dialog-column">
      <img src="/assets/images/Sign up-rafiki.png" alt="" />
      <p className="dialog-text chrome-dialog__text--two-lines">يجب عليك انشاء حساب من اجل الاطلاع على الاشعارات</p>
      <MyElevatedButton
        text="انشاء حساب"
        onPressed={() => {
          // Emptied before navigating, so nothing the registration screen registers is wiped by
          // this call.
          registry.deleteAll();
          appNavigator.replaceAll('/register');
        }}
      />
      <MyElevatedButton text="الغاء" backgroundColor="var(--app-danger)" foregroundColor="#fff" onPressed={() => handle()?.close()} />
    </div>
  );
}

export function showNotificationsRegisterDialog(): DialogHandle {
  // The handle exists only once showDialog has returned, so the dialog receives a function that
  // reads it at tap time. Passing the constant directly would throw if the content were built
  // during the call.
  const handle: DialogHandle = appNavigator.showDialog(() => <NotificationsRegisterDialog handle={() => handle} />, {
    heightFraction: 0.7,
    label: 'انشاء حساب',
  });
  return handle;
}
