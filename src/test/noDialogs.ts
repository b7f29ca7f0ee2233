import type { CheckoutDialogs } from '../controllers/CheckoutController';

/** For carts whose tests never reach a checkout dialog. */
export const noDialogs: CheckoutDialogs = {
  showInactiveAccountDialog: () => {},
  showEnableLocationDialog: () => {},
};
