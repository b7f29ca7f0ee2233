import type { CheckoutDialogs } from '../../../controllers/cart/CheckoutController';
import { showEnableLocationDialog } from '../../shared/dialogs/EnableLocationDialog';
import { showInactiveAccountDialog } from './InactiveAccountDialog';

/** The dialogs a cart's checkout opens, given to every cart the app creates. */
export const checkoutDialogs: CheckoutDialogs = { showInactiveAccountDialog, showEnableLocationDialog };
