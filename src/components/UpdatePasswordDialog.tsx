/*
 * Confirms a password change and shows its progress. The dialog holds no password itself: it only
 * tells the controller to start, then follows the controller's `isLoading`.
 */
import { UpdatePasswordController } from '../controllers/settings_screen_controller/UpdatePasswordController';
import type { DialogHandle } from '../platform/StackNavigator';
import { useController } from '../platform/useController';
import { useRegisteredController } from '../platform/useScreenController';
import { MyElevatedButton } from './MyElevatedButton';
import { Spinner } from './Spinner';
import './AccountDialogs.css';

export function UpdatePasswordDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  // While `isLoading` is set the spinner takes the place of both buttons, so the change cannot be
  // sent twice or cancelled from here. Only the cancel button closes the dialog in this component.
  const controller = useController(useRegisteredController(UpdatePasswordController, () => new UpdatePasswordController()));
  return (
    <div className="dialog-column">
      {controller.isLoading ? (
        <Spinner />
      ) : (
        <>
          <p className="dialog-text">هل انت متأكد من انك تريد تغيير كلمة المرور؟؟</p>
          <div className="account-dialog__buttons">
            <MyElevatedButton text="تغيير" onPressed={() => void controller.updatePassword()} />
            <MyElevatedButton text="الغاء" onPressed={() => handle()?.close()} />
          </div>
        </>
      )}
    </div>
  );
}
