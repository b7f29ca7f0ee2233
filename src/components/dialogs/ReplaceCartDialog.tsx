import type { DialogHandle } from '../../platform/StackNavigator';
import { CartWarning } from './CartWarning';
import { openDialog } from './openDialog';

/** Asks before a cart with lines gives way to another one: the same warning as leaving the store. */
export function ReplaceCartDialog({ handle, onReplace }: { handle: () => DialogHandle | undefined; onReplace: () => void }) {
  return (
    <CartWarning
      handle={handle}
      pictureSize={240}
      onConfirm={() => {
        onReplace();
        handle()?.close();
      }}
    />
  );
}

/** Resolves to true once the user confirms; false when the dialog closes any other way. */
export function confirmReplaceCart(): Promise<boolean> {
  let replace = false;
  const handle = openDialog((h) => <ReplaceCartDialog handle={h} onReplace={() => (replace = true)} />, {
    heightFraction: 0.7,
    label: 'إفراغ السلة',
  });
  return handle.closed.then(() => replace);
}
