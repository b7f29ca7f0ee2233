import type { Product } from '../../models/Product';

/** One line of the cart: a product and how many units of it, always 1 or more, and what the buyer asks of it. */
export interface CartLine {
  readonly product: Product;
  readonly count: number;
  /** A short word for the store about this product ("بدون بصل"); absent when there is none. */
  readonly note?: string;
}
