/*
 * Asks for confirmation before edited account details are sent, with the profile screen's
 * controller doing the update.
 */
import { ProfileScreenController } from '../../../controllers/account/ProfileScreenController';
import type { DialogHandle } from '../../../platform/StackNavigator';
import { useController } from '../../../platform/useController';
import { useRegisteredController } from '../../../platform/useScreenController';
import { ConfirmDialog } from '../../shared/dialogs/ConfirmDialog';
import { openDialog } from '../../shared/dialogs/openDialog';

export function UpdateUserInfoDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  // Progress is read from isUpdating, not from isLoading as in the delete and password dialogs;
  // the edited values are not passed in, since updateUserData takes no arguments.
  const controller = useController(useRegisteredController(ProfileScreenController, () => new ProfileScreenController()));
  return (
    <ConfirmDialog
      handle={handle}
      text="هل انت متأكد من انك تريد تغيير معلومات الحساب؟؟"
      action={{ text: 'تأكيد', onPressed: () => void controller.updateUserData() }}
      busy={controller.isUpdating}
      busyHidesText
    />
  );
}

/**
 * Returns the handle, so the caller can close the dialog or follow its closing.
 */
export function showUpdateUserInfoDialog(): DialogHandle {
  return openDialog((handle) => <UpdateUserInfoDialog handle={handle} />, { heightFraction: 0.5, label: 'تعديل البيانات' });
}
