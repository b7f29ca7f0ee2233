import { encodeJson, type JsonObject } from '../../json/Json';
import type { InvoiceProduct } from '../../models/InvoiceProduct';
import type { OrderPosition, PlacedOrder } from '../../models/PlacedOrder';

/** Money that differs by less than this is one amount written twice. */
const MONEY_TOLERANCE = 0.005;
/** Degrees that differ by less than this are one position written twice. */
const POSITION_TOLERANCE = 1e-9;

/**
 * How far before the send an order may be dated and still be this one: the
 * server's clock is read to the second; the phone's own clock may be off by
 * more, and is trusted only when the server's is not known.
 */
export const LOST_ORDER_SLACK = { serverClockMs: 2_000, deviceClockMs: 60_000 };

/**
 * What is known of the moment of the send. `afterId`, the highest id among
 * the user's orders read before the send, is what tells a new order from an
 * identical older one on any server; the times are the fallback for a server
 * that dates its orders, when that read did not arrive.
 */
export interface LostOrderWindow {
  readonly afterId?: number;
  /** When the order was sent and when the list was read, by the phone's clock. */
  readonly sentAt: number;
  readonly checkedAt: number;
  /** The server's time at the reading, when it said. */
  readonly serverNow?: number;
  /**
   * Without `afterId`: the highest id of a list read after the send that did
   * not hold the order. One newer than that was stored after the send too.
   */
  readonly seenWithoutIt?: number;
}

const sameMoney = (a: number, b: number) => Math.abs(a - b) < MONEY_TOLERANCE;
const samePosition = (p: OrderPosition, q: OrderPosition) => Math.abs(p.lat - q.lat) < POSITION_TOLERANCE && Math.abs(p.lng - q.lng) < POSITION_TOLERANCE;

/** Equal where both sides say; a field one side leaves out cannot tell them apart. */
function agree<T>(a: T | undefined, b: T | undefined, same: (x: T, y: T) => boolean = Object.is): boolean {
  return a === undefined || b === undefined || same(a, b);
}

const sameText = (a: string, b: string) => a.trim() === b.trim();

function sameLine(a: InvoiceProduct, b: InvoiceProduct): boolean {
  return (
    a.productId === b.productId &&
    a.productQuantity === b.productQuantity &&
    sameMoney(a.productPrice, b.productPrice) &&
    sameMoney(a.productTotal, b.productTotal)
  );
}

function sameStore(a: PlacedOrder, b: PlacedOrder): boolean {
  if (a.storeId !== undefined && b.storeId !== undefined) return a.storeId === b.storeId;
  // A list that names its stores only by name; the lines' products belong to one store anyway.
  return agree(a.storeName, b.storeName, sameText);
}

/** One order, read twice: the same store, amounts and lines in the same order, and contact details where both say. */
export function sameOrder(a: PlacedOrder, b: PlacedOrder): boolean {
  return (
    sameStore(a, b) &&
    sameMoney(a.totalAmount, b.totalAmount) &&
    agree(a.productsAmount, b.productsAmount, sameMoney) &&
    agree(a.afterDiscount, b.afterDiscount, sameMoney) &&
    agree(a.deliveryCost, b.deliveryCost, sameMoney) &&
    agree(a.name, b.name, sameText) &&
    agree(a.phone, b.phone, sameText) &&
    agree(a.address, b.address, sameText) &&
    agree(a.position, b.position, samePosition) &&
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
 * Whether an order in the list can have been taken by the server only after
 * the send. Without the list read before it, an order that shows up between
 * two reads after the send is new; one already there at the first of them is
 * told by its time on a server that dates its orders, and otherwise by the
 * position, read afresh for every order: an older order with the same basket
 * and the very same reading is the one case this cannot tell apart.
 */
function newSinceSend(order: PlacedOrder, sent: PlacedOrder, window: LostOrderWindow): boolean {
  if (window.afterId !== undefined) return order.id !== undefined && order.id > window.afterId;
  if (window.seenWithoutIt !== undefined && order.id !== undefined && order.id > window.seenWithoutIt) return true;
  if (order.createdAt !== undefined) return order.createdAt >= earliestStored(window);
  return order.position !== undefined && sent.position !== undefined && samePosition(order.position, sent.position);
}

/**
 * The order among the user's that is the one whose reply was lost: taken
 * since it was sent, with the same store, lines in the same order, amounts and
 * contact details. An order that cannot be shown to be newer than the send
 * is never taken for it: an identical order from yesterday must not pass for
 * one that may never have arrived.
 */
export function findLostOrder(orders: readonly PlacedOrder[], sent: PlacedOrder, window: LostOrderWindow): PlacedOrder | undefined {
  return orders.find((order) => newSinceSend(order, sent, window) && sameOrder(order, sent));
}

/** Two order bodies of one basket: the same store, lines, amounts and form; the position, read anew for each send, aside. */
export function sameBasket(a: unknown, b: JsonObject): boolean {
  const withoutPlace = (body: JsonObject) => encodeJson({ ...body, location: null });
  return typeof a === 'object' && a !== null && !Array.isArray(a) && withoutPlace(a as JsonObject) === withoutPlace(b);
}
