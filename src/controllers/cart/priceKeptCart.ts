import { endpoints } from '../../network/remote/api/endpoints';
import type { CartLine } from './CartLine';
import { ExactSum } from './ExactSum';
import type { KeptCartData } from './keptCart';
import { matchCartLines, wantedLinesOf } from './matchCartLines';

/** What the kept cart's bar tells of it: its products and their sum (the cart's "السعر"), and at whose prices. */
export interface KeptCartPrice {
  readonly products: number;
  readonly amount: number;
  /** Today's prices, as "متابعة" would bring the lines in; false: the prices it was kept with. */
  readonly today: boolean;
}

function sumOf(lines: readonly CartLine[]): number {
  const sum = new ExactSum();
  for (const line of lines) sum.add(line.product.price, line.count);
  return sum.value;
}

/**
 * The kept cart against its store's products as they are now, read as "متابعة"
 * would read them (gone products out, moved prices in). The reply is the bar's
 * own: shared, it would become the first load of the store's page opened by hand
 * soon after, which must show the prices of its own opening. Asked quietly:
 * without an answer the bar tells the prices the cart was kept with, and says so.
 */
export async function priceKeptCart(kept: KeptCartData): Promise<KeptCartPrice> {
  const products = await endpoints.products(kept.store.id).call({ quiet: true });
  if (!products.ok) return { products: kept.lines.length, amount: sumOf(kept.lines), today: false };
  const match = matchCartLines(wantedLinesOf(kept.lines), products.value, kept.store.id);
  return { products: match.lines.length, amount: sumOf(match.lines), today: true };
}
