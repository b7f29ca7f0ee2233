import type { CartController } from './CartController';
import type { SentOrder } from './recoverLostOrder';

/** Keeps a copy of the cart beyond this run; told after every change of its lines or coupon, and of a send under way. */
export interface CartKeeper {
  save(cart: CartController): void;
  /** The cart's order is on its way: a run cut short now must check, at its next start, whether it arrived. */
  markSending(sent: SentOrder): Promise<void>;
  /** The send is settled as not arrived. */
  clearSending(): void;
}

/**
 * Where the cart finds its keeper, installed at start-up (none in tests that
 * do not ask for one). A module of its own, so that installing it does not
 * bring the cart's code into the start-up path.
 */
export const cartKeeper: { current: CartKeeper | undefined } = { current: undefined };
