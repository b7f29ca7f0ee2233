import type { ReopenDialogs } from '../../../controllers/cart/CartReopener';
import { checkoutDialogs } from './checkoutDialogs';
import { confirmReplaceCart } from './ReplaceCartDialog';
import { showStoreIsClosedDialog } from '../../shared/dialogs/StoreIsClosedDialog';

/** The dialogs of bringing a cart back, given by the screens that do it. */
export const reopenDialogs: ReopenDialogs = { ...checkoutDialogs, showStoreIsClosedDialog, confirmReplaceCart };
