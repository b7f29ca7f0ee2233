/*
 * Asks before the user's account is deleted. The controller does the work, and its isLoading flag
 * decides whether the dialog shows its buttons or a spinner.
 */
import { DeleteUserController } from '../controllers/settings_screen_controller/DeleteUserController';
import type { DialogHandle } from '../platform/StackNavigator';
import { useController } from '../platform/useController';
import { useRegisteredController } from '../platform/useScreenController';
import { MyElevatedButton } from './MyElevatedButton';
import { Spinner } from './Spinner';
import './AccountDialogs.css';

export function DeleteUserDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  const controller = useController(useRegisteredController(DeleteUserController, () => new DeleteUserController()));
  // While isLoading is set neither button is drawn, so the deletion can't be started twice or
  // cancelled from here. The delete button doesn't close the dialog itself; only the cancel button
  // uses the handle.
  return (
    <div className="dialog-column account-dialog--delete">
      <img src="/assets/images/Warning-rafiki.png" alt="" />
      <p className="dialog-text">هل انت متأكد من انك تريد حذف الحساب؟؟</p>
      {controller.isLoading ? (
        <Spinner />
      ) : (
        <div className="account-dialog__buttons">
          <MyElevatedButton
            text="حذف"
            backgroundColor="var(--app-error)"
            foregroundColor="#fff"
            onPressed={() => void controller.deleteUser()}
          />
          <MyElevatedButton text="الغاء" onPressed={() => handle()?.close()} />
        </div>
      )}
    </div>
  );
}
