import type { Product } from '../../models/Product';

/** One line of the cart: a product and how many units of it, always 1 or more. */
export interface CartLine {
  readonly product: Product;
  readonly count: number;
}
