import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import type { CartController } from '../../controllers/cart/CartController';
import type { Product } from '../../models/Product';
import { firstScreen } from '../../platform/firstScreen';
import { laterPart } from '../../platform/laterPart';
import { FIRST_PRODUCT_CARDS } from '../../settings/pageStart';
import { ProductCard } from './ProductCard';

import './ProductGrid.css';

type ScrollHost = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

export interface ProductGridPartProps {
  products: readonly Product[];
  card: (index: number, product: Product) => ReactNode;
  scrollParent?: HTMLElement | undefined;
}

/**
 * The first cards alone, in the tiles the long list draws them in: drawn before the
 * long list's code has come, and for a store with no more products than that.
 */
function FirstCards({ products, card }: ProductGridPartProps) {
  return (
    <div>
      <div className="product-grid__list">
        {products.slice(0, FIRST_PRODUCT_CARDS).map((p, i) => (
          <div key={p.id} className="product-grid__tile">
            {card(i, p)}
          </div>
        ))}
      </div>
    </div>
  );
}

const longListCode = () => import('./VirtualProductGrid').then((m) => m.VirtualProductGrid);
// The long list's code (a fifth of the store page's) does not hold up the first screen: there the
// first cards stand in for it until it has come. Any later store page waits for it, fetched with the
// page's own code, so its cards are drawn once, not again when it comes.
const LongListAfterFirstCards = laterPart(longListCode, FirstCards);
const LongList = laterPart(longListCode);
firstScreen.whenComplete(() => void LongList.load().catch(() => {}));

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
  // A store page opened from home while home's pictures still hold the work is a later screen: its
  // grid waits for the long list rather than drawing stand-in cards that the list then replaces.
  const [onTheFirstScreen] = useState(() => firstScreen.isHeld && !firstScreen.isDrawn);
  const Grid = onTheFirstScreen ? LongListAfterFirstCards : LongList;
  // Once long, the grid stays the long list: a list that shrinks for a moment (a chip, a search)
  // swapped to the first cards and back built the long list afresh, and the page, whose height
  // fell with it meanwhile, was left scrolled back to the short grid's end.
  const [long, setLong] = useState(false);
  if (!long && products.length > FIRST_PRODUCT_CARDS) setLong(true);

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
      {scrollParent &&
        (long || products.length > FIRST_PRODUCT_CARDS ? (
          <Grid products={products} card={card} scrollParent={scrollParent} />
        ) : (
          <FirstCards products={products} card={card} />
        ))}
    </div>
  );
});
