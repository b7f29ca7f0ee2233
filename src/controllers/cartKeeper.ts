import type { CartController } from './CartController';

/** Keeps a copy of the cart beyond this run; told after every change of its lines or coupon. */
export interface CartKeeper {
  save(cart: CartController): void;
}

/**
 * Where the cart finds its keeper, installed at start-up (none in tests that
 * do not ask for one). A module of its own, so that installing it does not
 * bring the cart's code into the start-up path.
 */
export const cartKeeper: { current: CartKeeper | undefined } = { current: undefined };
