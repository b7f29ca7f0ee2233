import type { CartController } from '../../controllers/cart/CartController';
import { keptCart } from '../../controllers/cart/keptCart';
import type { Product } from '../../models/Product';
import { confirmReplaceCart } from './dialogs/ReplaceCartDialog';

/**
 * The "شراء" of a product that has no line. The first line of a new cart
 * would replace a cart kept from an earlier run (of another store, or one
 * whose order may have gone): the user is asked first, and a "no" leaves both
 * as they were.
 */
export async function addProduct(cart: CartController, product: Product): Promise<void> {
  if (!product.isAvailable || cart.hasLine(product)) return;
  const earlier = cart.isEmpty ? keptCart.earlierCart : undefined;
  if (earlier !== undefined) {
    if (!(await confirmReplaceCart(earlier.store, earlier.lines.length))) return;
    keptCart.discard();
  }
  cart.addProductToCart(product);
}
