import type { CartController } from './CartController';
import type { OrderContact } from './keptCart';
import type { SentOrder } from './recoverLostOrder';

/** Keeps a copy of the cart beyond this run; told after every change of its lines or coupon, and of a send under way. */
export interface CartKeeper {
  save(cart: CartController): void;
  /** The cart's order is on its way: a run cut short now must check, at its next start, whether it arrived. */
  markSending(sent: SentOrder, contact?: OrderContact): Promise<void>;
  /** The send is settled as not arrived. */
  clearSending(): void;
  /** The order form as the user confirmed it, kept with the cart so that a run cut short gives it back. */
  keepContact(contact: OrderContact): void;
  /** The session ended under the cart: its copy stays through the sign-out that follows, to be offered after the next sign-in. */
  keepThroughSignOut(): void;
}

/**
 * Where the cart finds its keeper, installed at start-up (none in tests that
 * do not ask for one). A module of its own, so that installing it does not
 * bring the cart's code into the start-up path.
 */
export const cartKeeper: { current: CartKeeper | undefined } = { current: undefined };
