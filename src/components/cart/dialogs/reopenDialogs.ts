import type { ReopenDialogs } from '../../../controllers/cart/CartReopener';
import { showStoreIsClosedDialog } from '../../shared/dialogs/StoreIsClosedDialog';
import { checkoutDialogs } from './checkoutDialogs';
import { confirmReplaceCart } from './ReplaceCartDialog';

/** The dialogs of bringing a cart back, given by the screens that do it. */
export const reopenDialogs: ReopenDialogs = { ...checkoutDialogs, showStoreIsClosedDialog, confirmReplaceCart };
