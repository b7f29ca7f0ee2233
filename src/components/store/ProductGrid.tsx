import type { CartController } from '../../controllers/CartController';
import type { Product } from '../../models/Product';
import { ProductCard } from './ProductCard';
import './ProductGrid.css';

/** The store's two-column grid of product cards; it scrolls with the page. */
export function ProductGrid({ products, cart }: { products: readonly Product[]; cart: CartController }) {
  return (
    <div className="product-grid">
      {products.map((p) => (
        <div className="product-grid__tile" key={p.id}>
          <ProductCard product={p} cart={cart} />
        </div>
      ))}
    </div>
  );
}
