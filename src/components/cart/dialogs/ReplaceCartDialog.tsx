import type { Store } from '../../../models/Store';
import type { DialogHandle } from '../../../platform/StackNavigator';
import { ConfirmDialog } from '../../shared/dialogs/ConfirmDialog';
import { openDialog } from '../../shared/dialogs/openDialog';
import { productCount } from '../productCount';

/** The question before a cart gives way to one of another start: it names the cart that would be emptied. */
function replaceCartQuestion(store: Store, lines: number): string {
  return `لا يمكنك الشراء الا من متجر واحد فقط: سلة «${store.name}» فيها ${productCount(lines)}، والبدء بسلة جديدة يفرغها. هل انت متأكد من ذلك؟`;
}

/** Asks before a cart with lines gives way to another one. */
export function ReplaceCartDialog({
  handle,
  store,
  lines,
  onReplace,
}: {
  handle: () => DialogHandle | undefined;
  store: Store;
  lines: number;
  onReplace: () => void;
}) {
  return (
    <ConfirmDialog
      handle={handle}
      picture={{ src: '/assets/images/Wallet-pana.png', size: 240 }}
      text={replaceCartQuestion(store, lines)}
      maxLines={5}
      action={{
        text: 'تأكيد',
        onPressed: () => {
          onReplace();
          handle()?.close();
        },
      }}
      cancel={{ text: 'الغاء', colour: 'danger' }}
      buttons="spread"
    />
  );
}

/** Resolves to true once the user confirms; false when the dialog closes any other way. */
export function confirmReplaceCart(store: Store, lines: number): Promise<boolean> {
  let replace = false;
  const handle = openDialog((h) => <ReplaceCartDialog handle={h} store={store} lines={lines} onReplace={() => (replace = true)} />, {
    heightFraction: 0.7,
    label: 'إفراغ السلة',
  });
  return handle.closed.then(() => replace);
}
