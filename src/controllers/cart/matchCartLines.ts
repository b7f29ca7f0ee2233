import type { Product } from '../../models/Product';
import type { CartLine } from './CartLine';

/** A line to put back into a cart: which product, at what price it was chosen, how many units. */
export interface WantedLine {
  readonly productId: number;
  readonly price: number;
  readonly count: number;
  /** The name it was chosen under, for telling the user what changed. */
  readonly name?: string;
  readonly note?: string;
}

/** Lines as they were chosen, to be put against the store's products again. */
export function wantedLinesOf(lines: readonly CartLine[]): WantedLine[] {
  return lines.map((l) => ({ productId: l.product.id, price: l.product.price, count: l.count, ...(l.note === undefined ? {} : { note: l.note }) }));
}

/** A product whose price moved: its name, the price it was chosen at and today's. */
export interface PriceChange {
  readonly name: string;
  readonly was: number;
  readonly now: number;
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
  /** The same changes by name, in the order first chosen. */
  readonly changes: { readonly priced: readonly PriceChange[]; readonly gone: readonly string[] };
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
  const merged = new Map<number, { units: number; changed: WantedLine | undefined; first: WantedLine; note?: string }>();
  for (const line of wanted) {
    if (!Number.isSafeInteger(line.count) || line.count < 1) continue;
    const current = byId.get(line.productId);
    const entry = merged.get(line.productId) ?? { units: 0, changed: undefined, first: line };
    entry.units += line.count;
    if (current !== undefined && current.price !== line.price) entry.changed ??= line;
    entry.note ??= line.note;
    merged.set(line.productId, entry);
  }
  const lines: CartLine[] = [];
  const priced: PriceChange[] = [];
  const gone: string[] = [];
  for (const [id, entry] of merged) {
    const product = byId.get(id);
    // The name the user chose it under; today's where the earlier one was not kept.
    const name = entry.first.name ?? product?.name ?? `منتج رقم ${id}`;
    if (!product || !product.isAvailable) {
      gone.push(name);
      continue;
    }
    if (entry.changed) priced.push({ name, was: entry.changed.price, now: product.price });
    lines.push({ product, count: entry.units, ...(entry.note === undefined ? {} : { note: entry.note }) });
  }
  return {
    lines,
    priceChanged: priced.length,
    gone: gone.length,
    message: changeMessage(priced.length, gone.length),
    changes: { priced, gone },
  };
}

/** How many names a list shows before the rest are counted: a message must stay readable in a few seconds. */
export const NAMES_SHOWN = 3;

function someNames(names: readonly string[]): string {
  const shown = names.slice(0, NAMES_SHOWN).join('، ');
  const rest = names.length - NAMES_SHOWN;
  return rest > 0 ? `${shown} و ${rest} غيرها` : shown;
}

/**
 * The changes by name: each product whose price moved with its old and new
 * price, then those no longer offered; one line each, the first few names of
 * a long list and a count of the rest. `price` writes an amount as the screens do.
 */
export function namedChangeMessage(match: CartLineMatch, price: (amount: number) => string): string | undefined {
  const { priced, gone } = match.changes;
  const parts: string[] = [];
  // Read right to left, the arrow leads from the old price to the new one; the two stay on one line.
  if (priced.length > 0) parts.push(`تغير السعر: ${someNames(priced.map((p) => `${p.name} ${price(p.was)}\u00A0←\u00A0${price(p.now)}`))}`);
  if (gone.length > 0) parts.push(`لم يعد متوفرا: ${someNames(gone)}`);
  return parts.length === 0 ? undefined : parts.join('\n');
}

/** What the user is told when lines brought back or brought up to date have changed. */
export function changeMessage(priceChanged: number, gone: number): string | undefined {
  if (priceChanged > 0 && gone > 0) return `تغير سعر ${priceChanged} من المنتجات، ولم يعد ${gone} متوفرا`;
  if (priceChanged > 0) return `تغير سعر ${priceChanged} من المنتجات`;
  if (gone > 0) return `لم يعد ${gone} من المنتجات متوفرا`;
  return undefined;
}
