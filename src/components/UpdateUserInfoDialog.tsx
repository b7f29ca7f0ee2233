/*
 * Confirms a change of the account's details. The new values are not passed in or shown; the
 * profile controller is asked to send them, and its `isUpdating` flag decides between the question
 * and the spinner.
 */
import { ProfileScreenController } from '../controllers/ProfileScreenController';
import type { DialogHandle } from '../platform/StackNavigator';
import { useController } from '../platform/useController';
import { useRegisteredController } from '../platform/useScreenController';
import { MyElevatedButton } from './MyElevatedButton';
import { Spinner } from './Spinner';
import './AccountDialogs.css';

export function UpdateUserInfoDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  // The buttons are gone while `isUpdating` is set, so a second tap cannot start another update.
  // Confirming does not close the dialog from this component.
  const controller = useController(useRegisteredController(ProfileScreenController, () => new ProfileScreenController()));
  return (
    <div className="dialog-column">
      {controller.isUpdating ? (
        <Spinner />
      ) : (
        <>
          <p className="dialog-text">هل انت متأكد من انك تريد تغيير معلومات الحساب؟؟</p>
          <div className="account-dialog__buttons">
            <MyElevatedButton text="تأكيد" onPressed={() => void controller.updateUserData()} />
            <MyElevatedButton text="الغاء" onPressed={() => handle()?.close()} />
          </div>
        </>
      )}
    </div>
  );
}
