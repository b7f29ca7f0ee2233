/*
 * Draws one card per cart line and turns the list into a focusable scroll area once it is long
 * enough.
 */
import type { CartController } from '../../controllers/cart/CartController';
import { useController } from '../../platform/useController';
import type { CurrencyFormatter } from '../shared/CurrencyFormatter';
import { ProductCard } from './ProductCard';

import './InvoiceTable.css';

/** The cart's lines in cart order; from three lines on, a fixed-height list that scrolls. */
export function InvoiceTable({ cartController, currencyFormat }: { cartController: CartController; currencyFormat: CurrencyFormatter }) {
  // Called for its effect alone; the lines are read from the controller afresh on each render.
  useController(cartController);
  // Each row's key joins hash key, description and price, so a changed price remounts the card.
  // The null character keeps "ab" + "c" distinct from "a" + "bc".
  const lines = cartController.cartItems;
  const scrolls = lines.length >= 3;
  return (
    <div
      className={`invoice-table${scrolls ? ' invoice-table--scrolls' : ''}`}
      data-testid="invoice-table"
      role="list"
      aria-label="محتويات السلة"
      tabIndex={scrolls ? 0 : undefined}
    >
      {lines.map(({ product }) => (
        <div role="listitem" key={product.hashKey + '\u0000' + product.description + '\u0000' + product.price}>
          <ProductCard product={product} cartController={cartController} currencyFormat={currencyFormat} />
        </div>
      ))}
    </div>
  );
}
