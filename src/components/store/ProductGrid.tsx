import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import type { CartController } from '../../controllers/cart/CartController';
import type { Product } from '../../models/Product';
import { ProductCard } from './ProductCard';
import { FIRST_PRODUCT_CARDS } from '../../settings/pageLoads';
import './ProductGrid.css';

// During a fling, empty tiles stand in for the cards flying past; the cards
// are drawn once the page slows down (pixels per scroll step).
const SCROLL_SEEK = { enter: (velocity: number) => Math.abs(velocity) > 90, exit: (velocity: number) => Math.abs(velocity) < 25 };
const COMPONENTS = { ScrollSeekPlaceholder: () => <div className="product-grid__placeholder" aria-hidden="true" /> };
// Kept the same from one drawing to the next: a new object or function here makes the grid
// take it in again and work its layout out afresh.
const VIEWPORT_MARGIN = { top: 200, bottom: 400 };
const keyOf = (index: number, p: Product | undefined) => p?.id ?? index;

type ScrollHost = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/**
 * The store's two-column grid of product cards. It scrolls with the page and
 * mounts only the rows near the screen: a store can have hundreds of products
 * and a cheap phone cannot lay them all out at once.
 */
export const ProductGrid = memo(function ProductGrid({
  products,
  cart,
  wholeNames = false,
}: {
  products: readonly Product[];
  cart: CartController;
  /** Each card shows its name whole (see `ProductCard.wholeName`). */
  wholeNames?: boolean;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let alive = true;
    const host = anchor.current?.closest('ion-content') as ScrollHost | null;
    if (!host) return undefined;
    void host
      .getScrollElement()
      .then((el) => alive && setScrollParent(el))
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const card = useCallback(
    (index: number, p: Product) => <ProductCard product={p} cart={cart} firstPicture={index < FIRST_PRODUCT_CARDS} wholeName={wholeNames} />,
    [cart, wholeNames],
  );
  return (
    <div ref={anchor} className="product-grid">
      {scrollParent && (
        <VirtuosoGrid
          customScrollParent={scrollParent}
          totalCount={products.length}
          data={products}
          computeItemKey={keyOf}
          increaseViewportBy={VIEWPORT_MARGIN}
          listClassName="product-grid__list"
          itemClassName="product-grid__tile"
          // The first cards are drawn in the grid's first pass, before it has measured the screen.
          initialItemCount={Math.min(FIRST_PRODUCT_CARDS, products.length)}
          itemContent={card}
          scrollSeekConfiguration={SCROLL_SEEK}
          components={COMPONENTS}
        />
      )}
    </div>
  );
});
