/*
 * Asks for confirmation before the account is deleted, leaving the request and its progress to the
 * controller.
 */
import { DeleteUserController } from '../../../controllers/settings_screen_controller/DeleteUserController';
import type { DialogHandle } from '../../../platform/StackNavigator';
import { useController } from '../../../platform/useController';
import { useRegisteredController } from '../../../platform/useScreenController';
import { ConfirmDialog } from '../../shared/dialogs/ConfirmDialog';
import { openDialog } from '../../shared/dialogs/openDialog';

export function DeleteUserDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  // The busy state comes from the controller's isLoading rather than from state held here, so the
  // request and the dialog cannot disagree about it.
  const controller = useController(useRegisteredController(DeleteUserController, () => new DeleteUserController()));
  return (
    <ConfirmDialog
      handle={handle}
      picture={{ src: '/assets/images/Warning-rafiki.png' }}
      text="هل انت متأكد من انك تريد حذف الحساب؟؟"
      action={{ text: 'حذف', colour: 'error', onPressed: () => void controller.deleteUser() }}
      busy={controller.isLoading}
    />
  );
}

/**
 * The handle reaches the dialog as a function because it may still be undefined when asked for,
 * hence the optional type.
 */
export function showDeleteUserDialog(): DialogHandle {
  return openDialog((handle) => <DeleteUserDialog handle={handle} />, { heightFraction: 0.7, label: 'حذف الحساب' });
}
