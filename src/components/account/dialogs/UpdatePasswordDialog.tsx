/*
 * Asks for confirmation before the password is changed, then hands the work to the controller.
 */
import { UpdatePasswordController } from '../../../controllers/settings_screen_controller/UpdatePasswordController';
import type { DialogHandle } from '../../../platform/StackNavigator';
import { useController } from '../../../platform/useController';
import { useRegisteredController } from '../../../platform/useScreenController';
import { ConfirmDialog } from '../../shared/dialogs/ConfirmDialog';
import { openDialog } from '../../shared/dialogs/openDialog';

export function UpdatePasswordDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  // updatePassword is called without arguments, so this dialog neither receives nor checks the
  // password; whatever the change needs must already be within the controller's reach.
  const controller = useController(useRegisteredController(UpdatePasswordController, () => new UpdatePasswordController()));
  return (
    <ConfirmDialog
      handle={handle}
      text="هل انت متأكد من انك تريد تغيير كلمة المرور؟؟"
      action={{ text: 'تغيير', onPressed: () => void controller.updatePassword() }}
      busy={controller.isLoading}
      busyHidesText
    />
  );
}

/**
 * Asks for a lower panel than the delete dialog, 0.5 against 0.7, as there is no picture above the
 * text.
 */
export function showUpdatePasswordDialog(): DialogHandle {
  return openDialog((handle) => <UpdatePasswordDialog handle={handle} />, { heightFraction: 0.5, label: 'تغيير كلمة المرور' });
}
