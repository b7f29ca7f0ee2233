import type { DialogHandle } from '../../../platform/StackNavigator';
import { openDialog } from '../../shared/dialogs/openDialog';
import { navigateTo } from '../../shared/navigateTo';
import { CartWarning } from './CartWarning';

/** Warns that leaving the store's screens empties the cart; `tabIndex` is the bar item tapped. */
export function ClearCartDialog({ tabIndex, handle }: { tabIndex: number; handle: () => DialogHandle | undefined }) {
  // The dialog is left open: going home replaces it, about-us is pushed above it.
  return <CartWarning handle={handle} onConfirm={() => navigateTo(tabIndex)} />;
}

export function showClearCartDialog(tabIndex: number): DialogHandle {
  return openDialog((handle) => <ClearCartDialog tabIndex={tabIndex} handle={handle} />, { heightFraction: 0.7, label: 'افراغ السلة' });
}
