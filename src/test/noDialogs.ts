import type { CheckoutDialogs } from '../controllers/cart/CheckoutController';

/** For carts whose tests never reach a checkout dialog. */
export const noDialogs: CheckoutDialogs = {
  showInactiveAccountDialog: () => {},
  showEnableLocationDialog: () => {},
};
