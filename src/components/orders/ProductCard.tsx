import type { InvoiceProduct } from '../../models/InvoiceProduct';
import { CurrencyFormatter } from '../shared/CurrencyFormatter';

import './ProductCard.css';

/** One product line of a past order: name, count and line total (no unit price). */
export function ProductCard({ product, currencyFormat = new CurrencyFormatter() }: { product: InvoiceProduct; currencyFormat?: CurrencyFormatter }) {
  return (
    <div className="invoice-product-card" role="listitem">
      <span className="invoice-product-card__title text-medium">{`${product.productName} عدد ${product.productQuantity}`}</span>
      <span className="invoice-product-card__total">{`الاجمالي : ${currencyFormat.format(product.productTotal)}`}</span>
    </div>
  );
}
