/*
 * Tells the user that a store is closed and cannot take an order. There is nothing to decide: the
 * one action closes the dialog, and cancel is null. openStore shows it in place of the store's
 * pages.
 */
import type { DialogHandle } from '../../platform/StackNavigator';
import { ConfirmDialog } from './ConfirmDialog';
import { openDialog } from './openDialog';

/** Tells that a closed store cannot take orders. */
export function StoreIsClosedDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  return (
    <ConfirmDialog
      handle={handle}
      picture={{ src: '/assets/images/Closed sign-rafiki.png', size: 240 }}
      title="عذرا"
      text="المتجر مغلق لا يمكنك الشراء منه حاليا"
      action={{ text: 'موافق', onPressed: () => handle()?.close() }}
      cancel={null}
      buttons="spread"
    />
  );
}

export function showStoreIsClosedDialog(): DialogHandle {
  return openDialog((handle) => <StoreIsClosedDialog handle={handle} />, { heightFraction: 0.6, label: 'المتجر مغلق' });
}
