import type { Product } from '../../models/Product';
import type { CartLine } from './CartLine';

/** A line to put back into a cart: which product, at what price it was chosen, how many units. */
export interface WantedLine {
  readonly productId: number;
  readonly price: number;
  readonly count: number;
  readonly note?: string;
}

/** Lines as they were chosen, to be put against the store's products again. */
export function wantedLinesOf(lines: readonly CartLine[]): WantedLine[] {
  return lines.map((l) => ({ productId: l.product.id, price: l.product.price, count: l.count, ...(l.note === undefined ? {} : { note: l.note }) }));
}

export interface CartLineMatch {
  /** The lines at today's prices, in the order first chosen; one line a product. */
  readonly lines: CartLine[];
  /** Products whose price is not the one they were chosen at. */
  readonly priceChanged: number;
  /** Products the store no longer lists or no longer offers. */
  readonly gone: number;
  /** What the user is told of the changes; undefined when nothing changed. */
  readonly message: string | undefined;
}

/**
 * Puts earlier lines (an order's, a saved cart's) against the store's products
 * as they are now. A product is the one with the same id in this store; one
 * that is missing or unavailable is left out, one whose price moved comes in
 * at its new price. A product that appears on several lines is one line with
 * their units together, counted once, and the first of their notes.
 */
export function matchCartLines(wanted: readonly WantedLine[], products: readonly Product[], storeId: number): CartLineMatch {
  const byId = new Map(products.filter((p) => p.storeId === storeId).map((p) => [p.id, p]));
  const merged = new Map<number, { units: number; changed: boolean; note?: string }>();
  for (const line of wanted) {
    if (!Number.isSafeInteger(line.count) || line.count < 1) continue;
    const current = byId.get(line.productId);
    const entry = merged.get(line.productId) ?? { units: 0, changed: false };
    entry.units += line.count;
    entry.changed ||= current !== undefined && current.price !== line.price;
    entry.note ??= line.note;
    merged.set(line.productId, entry);
  }
  const lines: CartLine[] = [];
  let priceChanged = 0;
  let gone = 0;
  for (const [id, entry] of merged) {
    const product = byId.get(id);
    if (!product || !product.isAvailable) {
      gone++;
      continue;
    }
    if (entry.changed) priceChanged++;
    lines.push({ product, count: entry.units, ...(entry.note === undefined ? {} : { note: entry.note }) });
  }
  return { lines, priceChanged, gone, message: changeMessage(priceChanged, gone) };
}

/** What the user is told when lines brought back or brought up to date have changed. */
export function changeMessage(priceChanged: number, gone: number): string | undefined {
  if (priceChanged > 0 && gone > 0) return `تغير سعر ${priceChanged} من المنتجات، ولم يعد ${gone} متوفرا`;
  if (priceChanged > 0) return `تغير سعر ${priceChanged} من المنتجات`;
  if (gone > 0) return `لم يعد ${gone} من المنتجات متوفرا`;
  return undefined;
}
