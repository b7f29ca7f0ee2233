/*
 * Checks which stored order is accepted as the one whose reply was lost. One sent order is the
 * yardstick: the first table changes one aspect of the stored copy at a time under fixed clocks,
 * and the last keeps the copy the same and moves the clocks and the storing time instead.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceProduct } from '../models/InvoiceProduct';
import { PlacedOrder } from '../models/PlacedOrder';
import { findLostOrder, LOST_ORDER_SLACK, type LostOrderWindow } from './findLostOrder';

const SENT_AT = Date.parse('2025-03-01T10:00:00.000Z');
const shawarma = new InvoiceProduct(12, 'شاورما', 1500, 2, 3000);
const juice = new InvoiceProduct(7, 'عصير', 2499.5, 1, 2499.5);

type Fields = { -readonly [K in keyof PlacedOrder]: PlacedOrder[K] };

function order(change: Partial<Fields> = {}): PlacedOrder {
  // The amounts agree with the lines: 3000 + 2499.5 = 5499.5, a tenth off leaves 4949.55, and 2000
  // for delivery makes 6949.55. The change is spread last, so an explicit undefined for createdAt
  // replaces the default time.
  const o: Fields = { storeId: 3, lines: [shawarma, juice], productsAmount: 5499.5, afterDiscount: 4949.55, deliveryCost: 2000, totalAmount: 6949.55, createdAt: SENT_AT + 400, ...change };
  return new PlacedOrder(o.storeId, o.lines, o.productsAmount, o.afterDiscount, o.deliveryCost, o.totalAmount, o.createdAt);
}

/**
 * Carries no storing time; only the listed orders' times are compared with the window.
 */
const sent = order({ createdAt: undefined });
/** The list read 1.5 s after the send, the server's clock agreeing with the phone's. */
const window: LostOrderWindow = { sentAt: SENT_AT, checkedAt: SENT_AT + 1500, serverNow: SENT_AT + 1500 };

describe('the order whose reply was lost', () => {
  // With this window the earliest time accepted is SENT_AT + 1500 - 1500 - 2000, two seconds
  // before the send, so an order dated five seconds before is out. For money the limit is 0.005:
  // 4949.549 against 4949.55 passes, 6949.56 against 6949.55 does not.
  it.each<[string, Partial<Fields>, boolean]>([
    ['the same order, stored just after the send', {}, true],
    ['amounts written with a rounding of their own', { afterDiscount: 4949.549, totalAmount: 6949.5504 }, true],
    ['another store', { storeId: 4 }, false],
    ['another count', { lines: [new InvoiceProduct(12, 'شاورما', 1500, 3, 4500), juice] }, false],
    ['another price', { lines: [new InvoiceProduct(12, 'شاورما', 1400, 2, 2800), juice] }, false],
    ['a line more', { lines: [shawarma, juice, juice] }, false],
    ['a line less', { lines: [shawarma] }, false],
    ['the lines in another order', { lines: [juice, shawarma] }, false],
    ['another discount', { afterDiscount: 5499.5, totalAmount: 7499.5 }, false],
    ['a cent off', { totalAmount: 6949.56 }, false],
    ['another delivery cost', { deliveryCost: 0 }, false],
    ['stored before the send', { createdAt: SENT_AT - 5000 }, false],
    ['no time it was stored', { createdAt: undefined }, false],
  ])('%s: taken %s', (_label, change, taken) => {
    expect(findLostOrder([order(change)], sent, window) !== undefined).toBe(taken);
  });

  it('is found among others, whatever their place in the list', () => {
    const same = order();
    // The first decoy fails on its store and the second on its time, 90 seconds before the send.
    // Checking with toBe demands the very object from the list, not an equal one.
    expect(findLostOrder([order({ storeId: 1 }), order({ createdAt: SENT_AT - 90_000 }), same], sent, window)).toBe(same);
    expect(findLostOrder([], sent, window)).toBeUndefined();
  });

  // For the slow phone only the 1500 ms between its two readings counts, so the hour cancels out
  // and the limit is again SENT_AT - 2000. In the cut-second row it is 1000 - 1999 - 2000, or
  // SENT_AT - 2999. The last two rows stand one millisecond either side of the phone-clock limit.
  it.each<[string, LostOrderWindow, number, boolean]>([
    // The phone's clock an hour behind the server's: the server's own time decides.
    ['phone an hour slow, stored since the send', { sentAt: SENT_AT - 3_600_000, checkedAt: SENT_AT - 3_600_000 + 1500, serverNow: SENT_AT + 1500 }, SENT_AT + 400, true],
    ['phone an hour slow, an identical order of ten minutes before', { sentAt: SENT_AT - 3_600_000, checkedAt: SENT_AT - 3_600_000 + 1500, serverNow: SENT_AT + 1500 }, SENT_AT - 600_000, false],
    // The date header counts whole seconds.
    ['the server time cut to its second', { sentAt: SENT_AT, checkedAt: SENT_AT + 1999, serverNow: SENT_AT + 1000 }, SENT_AT + 50, true],
    // No server time: the phone's clock, with a wider allowance.
    ['no server time, stored within the allowance', { sentAt: SENT_AT, checkedAt: SENT_AT + 1500 }, SENT_AT - LOST_ORDER_SLACK.deviceClockMs + 1, true],
    ['no server time, stored before it', { sentAt: SENT_AT, checkedAt: SENT_AT + 1500 }, SENT_AT - LOST_ORDER_SLACK.deviceClockMs - 1, false],
  ])('%s: taken %s', (_label, clocks, createdAt, taken) => {
    expect(findLostOrder([order({ createdAt })], sent, clocks) !== undefined).toBe(taken);
  });
});
