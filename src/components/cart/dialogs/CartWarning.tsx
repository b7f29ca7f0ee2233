import type { DialogHandle } from '../../../platform/StackNavigator';
import { ConfirmDialog } from '../../shared/dialogs/ConfirmDialog';

interface Props {
  handle: () => DialogHandle | undefined;
  onConfirm: () => void;
  /** The picture's fixed box, where the dialog has one. */
  pictureSize?: number;
}

/** The warning that a cart is about to be emptied, with its two answers; "الغاء" closes it. */
export function CartWarning({ handle, onConfirm, pictureSize }: Props) {
  return (
    <ConfirmDialog
      handle={handle}
      picture={{ src: '/assets/images/Wallet-pana.png', size: pictureSize }}
      text="لا يمكنك الشراء الا من متجر واحد فقط خروجك من هذه الواجهة يعني افراغ السلة هل انت متأكد من ذلك؟؟"
      maxLines={5}
      action={{ text: 'تأكيد', onPressed: onConfirm }}
      cancel={{ text: 'الغاء', colour: 'danger' }}
      buttons="spread"
    />
  );
}
