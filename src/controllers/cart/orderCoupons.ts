import type { JsonObject } from '../../json/Json';
import { numberFromText } from '../../models/MapReader';
import { PlacedOrder } from '../../models/PlacedOrder';
import type { JsonKeptKey } from '../../network/local/keptKeys';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import type { KeptValue } from '../../network/local/PreferenceStore';
import type { OrderDetails } from '../../network/remote/api/orderApi';
import { sameOrder } from './findLostOrder';
import type { SentOrder } from './recoverLostOrder';

/** Where the coupons of the user's orders are kept. */
export const ORDER_COUPONS_KEY = 'ORDER_COUPONS' as const satisfies JsonKeptKey;
/** How many orders' coupons a user keeps; the oldest goes first. */
export const MAX_ORDER_COUPONS = 20;

type Entry = NonNullable<KeptValue<typeof ORDER_COUPONS_KEY>> extends Map<number, (infer E)[]> ? E : never;

/** What of a sent body tells its order among the user's; the contact details and the position stay out. */
const ORDER_FIELDS = ['store', 'products_amount', 'after_discount', 'delivery_cost', 'total_amount', 'products'] as const;

/** The order as its details show it, in the form a sent one is compared in. */
function placedOf(orderId: number, details: OrderDetails): PlacedOrder | undefined {
  const totalAmount = numberFromText(details.totalAmount);
  if (totalAmount === undefined) return undefined;
  return new PlacedOrder({
    id: orderId,
    storeId: details.store.id,
    storeName: details.store.name,
    lines: details.products,
    totalAmount,
    productsAmount: numberFromText(details.productsAmount),
    afterDiscount: numberFromText(details.afterDiscount),
    deliveryCost: numberFromText(details.deliveryCost),
  });
}

/**
 * The coupon each order made on this phone went with. The server's order
 * carries no coupon and its reply no id, so an order's coupon is kept with
 * what tells that order apart (its store, lines and amounts, and the highest
 * id listed before it went); the first time the order's details are read,
 * the order is told by them and its id kept. An order from before this, or
 * from another phone, has none. Each user's are theirs alone, and all go at
 * sign-out with the user's other kept data.
 */
export const orderCoupons = {
  /** An order that went with `code` is in. */
  remember(sent: SentOrder, code: string): void {
    if (typeof sent.body !== 'object' || sent.body === null || Array.isArray(sent.body)) return;
    const body = sent.body as JsonObject;
    const order: JsonObject = Object.fromEntries(ORDER_FIELDS.flatMap((key) => (body[key] === undefined ? [] : [[key, body[key]]])));
    let placed: PlacedOrder;
    try {
      placed = PlacedOrder.fromSent(order, sent.storeName);
    } catch {
      return;
    }
    const entry: Entry = { code, ...(sent.afterId === undefined ? {} : { afterId: sent.afterId }), storeName: sent.storeName, sent: order, order: placed };
    write(sent.userId, [entry, ...entriesOf(sent.userId)]);
  },

  /**
   * The coupon order `orderId` of the user went with, if it was made here
   * with one. Of two kept orders its details fit, the one sent last before it
   * is the one (a later send's list already held the earlier order).
   */
  find(userId: number, orderId: number, details: OrderDetails): string | undefined {
    const entries = entriesOf(userId);
    const bound = entries.find((e) => e.orderId === orderId);
    if (bound) return bound.code;
    const placed = placedOf(orderId, details);
    if (!placed) return undefined;
    let best: Entry | undefined;
    for (const entry of entries) {
      if (entry.orderId !== undefined || entry.afterId === undefined || orderId <= entry.afterId || !sameOrder(placed, entry.order)) continue;
      if (!best || entry.afterId > (best.afterId ?? -1)) best = entry;
    }
    if (!best) return undefined;
    const told = best;
    write(
      userId,
      entries.map((e) => (e === told ? { ...e, orderId } : e)),
    );
    return told.code;
  },
};

function prefs() {
  return MySharedPreferences.sharedPreferences as typeof MySharedPreferences.sharedPreferences | undefined;
}

function entriesOf(userId: number): Entry[] {
  return [...(prefs()?.read(ORDER_COUPONS_KEY)?.get(userId) ?? [])].slice(0, MAX_ORDER_COUPONS);
}

function write(userId: number, entries: Entry[]): void {
  const store = prefs();
  if (!store) return;
  // One user's at a time: a sign-out clears them all, so any other user's are left from a run cut short.
  const kept = entries.slice(0, MAX_ORDER_COUPONS);
  // Not waited for: the copy in memory is current at once, and a failed disk write cannot be mended here.
  store.write(ORDER_COUPONS_KEY, new Map([[userId, kept]])).catch(() => {});
}
