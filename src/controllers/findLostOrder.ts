import type { InvoiceProduct } from '../models/InvoiceProduct';
import type { PlacedOrder } from '../models/PlacedOrder';

/** Money that differs by less than this is one amount written twice. */
const MONEY_TOLERANCE = 0.005;

/**
 * How far before the send an order may be dated and still be this one: the
 * server's clock is read to the second; the phone's own clock may be off by
 * more, and is trusted only when the server's is not known.
 */
export const LOST_ORDER_SLACK = { serverClockMs: 2_000, deviceClockMs: 60_000 };

/** When the order was sent and when the list was read, by the phone's clock; the server's time at the reading when it said. */
export interface LostOrderWindow {
  readonly sentAt: number;
  readonly checkedAt: number;
  readonly serverNow?: number;
}

const sameMoney = (a: number, b: number) => Math.abs(a - b) < MONEY_TOLERANCE;

function sameLine(a: InvoiceProduct, b: InvoiceProduct): boolean {
  return (
    a.productId === b.productId &&
    a.productQuantity === b.productQuantity &&
    sameMoney(a.productPrice, b.productPrice) &&
    sameMoney(a.productTotal, b.productTotal)
  );
}

function sameOrder(a: PlacedOrder, b: PlacedOrder): boolean {
  return (
    a.storeId === b.storeId &&
    a.deliveryCost === b.deliveryCost &&
    sameMoney(a.productsAmount, b.productsAmount) &&
    sameMoney(a.afterDiscount, b.afterDiscount) &&
    sameMoney(a.totalAmount, b.totalAmount) &&
    a.lines.length === b.lines.length &&
    a.lines.every((line, i) => sameLine(line, b.lines[i]!))
  );
}

/** The earliest server time at which the sent order can have been stored. */
function earliestStored(window: LostOrderWindow): number {
  if (window.serverNow === undefined) return window.sentAt - LOST_ORDER_SLACK.deviceClockMs;
  return window.serverNow - (window.checkedAt - window.sentAt) - LOST_ORDER_SLACK.serverClockMs;
}

/**
 * The order among the user's that is the one whose reply was lost: same
 * store, same lines in the same order, same amounts, and stored since it was
 * sent. An order without a readable time is never taken for it: an identical
 * order from earlier must not pass for one that may never have arrived.
 */
export function findLostOrder(orders: readonly PlacedOrder[], sent: PlacedOrder, window: LostOrderWindow): PlacedOrder | undefined {
  const earliest = earliestStored(window);
  return orders.find((order) => order.createdAt !== undefined && order.createdAt >= earliest && sameOrder(order, sent));
}
