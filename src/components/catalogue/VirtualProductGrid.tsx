import { VirtuosoGrid } from 'react-virtuoso';

import type { Product } from '../../models/Product';
import { FIRST_PRODUCT_CARDS } from '../../settings/pageStart';
import type { ProductGridPartProps } from './ProductGrid';

// During a fling, empty tiles stand in for the cards flying past; the cards
// are drawn once the page slows down (pixels per scroll step).
const SCROLL_SEEK = { enter: (velocity: number) => Math.abs(velocity) > 90, exit: (velocity: number) => Math.abs(velocity) < 25 };
const COMPONENTS = { ScrollSeekPlaceholder: () => <div className="product-grid__placeholder" aria-hidden="true" /> };
// Kept the same from one drawing to the next: a new object or function here makes the grid
// take it in again and work its layout out afresh.
const VIEWPORT_MARGIN = { top: 200, bottom: 400 };
const keyOf = (index: number, p: Product | undefined) => p?.id ?? index;

/** The grid that mounts only the rows near the screen, in the page's own scroller. */
export function VirtualProductGrid({ products, card, scrollParent }: ProductGridPartProps) {
  return (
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
  );
}
