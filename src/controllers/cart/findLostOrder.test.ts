/*
 * Checks which listed order may pass for one whose reply never came. Every test varies a single
 * matching order or the window around the send, and expects findLostOrder to demand both that the
 * order is new since the send and that its content agrees. The groups follow the evidence at hand:
 * server or phone times, then ids alone, then neither. The last group builds both sides from wire
 * data instead of constructors.
 */
import { describe, expect, it } from 'vitest';

import { InvoiceProduct } from '../../models/InvoiceProduct';
import { PlacedOrder, type PlacedOrderFields } from '../../models/PlacedOrder';
import { findLostOrder, LOST_ORDER_SLACK, type LostOrderWindow } from './findLostOrder';

const SENT_AT = Date.parse('2025-03-01T10:00:00.000Z');
/**
 * The two lines add up to 5499.5; with 10% off that is 4949.55, and with 2000 for delivery
 * 6949.55, the amounts in order() below.
 */
const shawarma = new InvoiceProduct(12, 'شاورما', 1500, 2, 3000);
const juice = new InvoiceProduct(7, 'عصير', 2499.5, 1, 2499.5);

type Fields = { -readonly [K in keyof PlacedOrderFields]: PlacedOrderFields[K] };

const CONTACT = { name: 'أحمد', phone: '0912345678', address: 'دمشق - المزة', position: { lat: 33.5138, lng: 36.2765 } };

/**
 * The change is spread last, so it wins over the defaults, and a field given as undefined is
 * erased, not left at its default.
 */
function order(change: Partial<Fields> = {}): PlacedOrder {
  return new PlacedOrder({
    id: 41,
    storeId: 3,
    storeName: 'مطعم الشام',
    lines: [shawarma, juice],
    productsAmount: 5499.5,
    afterDiscount: 4949.55,
    deliveryCost: 2000,
    totalAmount: 6949.55,
    ...CONTACT,
    createdAt: SENT_AT + 400,
    ...change,
  });
}

/**
 * As the phone knows its own order: the id and the storing time are missing.
 */
const sent = order({ id: undefined, createdAt: undefined });
/** The list read 1.5 s after the send, the server's clock agreeing with the phone's. */
const window: LostOrderWindow = { sentAt: SENT_AT, checkedAt: SENT_AT + 1500, serverNow: SENT_AT + 1500 };

describe('the order whose reply was lost', () => {
  // Here the earliest time allowed is SENT_AT + 1500 - 1500 - 2000, two seconds before the send:
  // an order stored 400 ms after it passes, one from 5 s before does not. Amounts may differ by
  // less than 0.005, so 4949.549 still matches 4949.55 while a cent off is refused. With no stored
  // time the position decides, and 33.51381 against 33.5138 is already another reading.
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
    ['another address', { address: 'حلب' }, false],
    ['another contact name', { name: 'سامر' }, false],
    ['another position', { position: { lat: 34.5, lng: 36.2765 } }, false],
    ['the contact written with spaces around it', { name: ' أحمد ' }, true],
    ['stored before the send', { createdAt: SENT_AT - 5000 }, false],
    ['no time it was stored, at the very same position', { createdAt: undefined }, true],
    ['no time it was stored, at another reading of the position', { createdAt: undefined, position: { lat: 33.51381, lng: 36.2765 } }, false],
  ])('%s: taken %s', (_label, change, taken) => {
    expect(findLostOrder([order(change)], sent, window) !== undefined).toBe(taken);
  });

  it('is found among others, whatever their place in the list', () => {
    const same = order();
    // The first order fails on its store and the second on its time, 90 s before the send. toBe
    // asks for the very object from the list, not an equal one.
    expect(findLostOrder([order({ storeId: 1 }), order({ createdAt: SENT_AT - 90_000 }), same], sent, window)).toBe(same);
    expect(findLostOrder([], sent, window)).toBeUndefined();
  });

  // With a server time, only the span between the phone's two readings is used, so an hour's error
  // cancels out and the limit is again SENT_AT - 2000. In the cut-second row it is SENT_AT + 1000
  // - 1999 - 2000, or 2999 ms before the send. Without a server time the limit is sentAt less 60
  // s, tried 1 ms to either side.
  it.each<[string, LostOrderWindow, number, boolean]>([
    // The phone's clock an hour behind the server's: the server's own time decides.
    [
      'phone an hour slow, stored since the send',
      { sentAt: SENT_AT - 3_600_000, checkedAt: SENT_AT - 3_600_000 + 1500, serverNow: SENT_AT + 1500 },
      SENT_AT + 400,
      true,
    ],
    [
      'phone an hour slow, an identical order of ten minutes before',
      { sentAt: SENT_AT - 3_600_000, checkedAt: SENT_AT - 3_600_000 + 1500, serverNow: SENT_AT + 1500 },
      SENT_AT - 600_000,
      false,
    ],
    // The date header counts whole seconds.
    ['the server time cut to its second', { sentAt: SENT_AT, checkedAt: SENT_AT + 1999, serverNow: SENT_AT + 1000 }, SENT_AT + 50, true],
    // No server time: the phone's clock, with a wider allowance.
    ['no server time, stored within the allowance', { sentAt: SENT_AT, checkedAt: SENT_AT + 1500 }, SENT_AT - LOST_ORDER_SLACK.deviceClockMs + 1, true],
    ['no server time, stored before it', { sentAt: SENT_AT, checkedAt: SENT_AT + 1500 }, SENT_AT - LOST_ORDER_SLACK.deviceClockMs - 1, false],
  ])('%s: taken %s', (_label, clocks, createdAt, taken) => {
    expect(findLostOrder([order({ createdAt })], sent, clocks) !== undefined).toBe(taken);
  });
});

describe('against a list that carries only what an invoice reads', () => {
  /** What such a server lists: no store id, no time, none of the amounts but the total. */
  const listed = (change: Partial<Fields> = {}) =>
    order({ storeId: undefined, productsAmount: undefined, afterDiscount: undefined, deliveryCost: undefined, createdAt: undefined, ...change });
  // Once afterId is given, newSinceSend answers from the id alone and never gets to the times.
  const before = (afterId: number): LostOrderWindow => ({ ...window, afterId, serverNow: undefined });

  // The id must be strictly higher than afterId: 41 passes against 40, while 40 and 12 do not. An
  // order without an id is refused outright. As listed() drops the store id, the store is compared
  // by name.
  it.each<[string, Partial<Fields>, number, boolean]>([
    ['the same order, newer than every order read before the send', { id: 41 }, 40, true],
    ['an identical order that was there before the send', { id: 40 }, 40, false],
    ['an identical older order, the list newest first', { id: 12 }, 40, false],
    ['the store by another name', { id: 41, storeName: 'مطعم آخر' }, 40, false],
    ['another total', { id: 41, totalAmount: 6000 }, 40, false],
    ['no id to tell', { id: undefined }, 40, false],
  ])('%s: taken %s', (_label, change, afterId, taken) => {
    expect(findLostOrder([listed(change)], sent, before(afterId)) !== undefined).toBe(taken);
  });

  it("finds the new one beside yesterday's identical order", () => {
    const yesterday = listed({ id: 40 });
    const now = listed({ id: 41 });
    // Both orders have the same content, so only the id keeps yesterday's from being taken.
    expect(findLostOrder([now, yesterday], sent, before(40))).toBe(now);
    expect(findLostOrder([yesterday], sent, before(40))).toBeUndefined();
  });

  // Being new and being the same are separate demands. Order 41 is newer than a list that ended at
  // 40, yet a position off by 0.00001 degrees still rules it out in sameOrder. With no position at
  // all there is nothing to contradict, so 41 passes; 40 is not above 40 and has neither time nor
  // position to prove it new.
  it.each<[string, Partial<Fields>, number | undefined, boolean]>([
    ['an identical order at another reading of the position', { id: 41, position: { lat: 33.51379, lng: 36.27651 } }, undefined, false],
    ['the same order at the very reading it was sent with', { id: 41 }, undefined, true],
    ['at another reading, but newer than a list read since the send without it', { id: 41, position: { lat: 33.51379, lng: 36.2765 } }, 40, false],
    ['newer than a list read since the send without it', { id: 41, position: undefined }, 40, true],
    ['no newer than that list', { id: 40, position: undefined }, 40, false],
  ])('without the ids read before the send and without times, %s: taken %s', (_label, change, seenWithoutIt, taken) => {
    // Without the key, newSinceSend skips the id comparison and, as listed() has no time either,
    // falls through to the position.
    const clocks = { sentAt: SENT_AT, checkedAt: SENT_AT + 1500, ...(seenWithoutIt === undefined ? {} : { seenWithoutIt }) };
    expect(findLostOrder([listed(change)], sent, clocks) !== undefined).toBe(taken);
  });
});

describe('an order read from the wire', () => {
  const products = '[{"product_id": 12, "product_name": "شاورما", "product_price": 1500.0, "product_quntity": 2, "product_total": 3000.0}]';

  it('reads a described-only list element and the sent body alike', () => {
    // This element names its store without an id and gives no amount but the total, so those
    // fields stay undefined and cannot count against a match.
    const fromList = PlacedOrder.fromMap({
      id: 9,
      name: 'أحمد',
      phone: '0912345678',
      address: 'دمشق',
      location: '{"lat": 33.5, "lng": 36.25}',
      products,
      total_amount: 5000,
      status: 'قيد الانتظار',
      store: { name: 'مطعم الشام' },
    });
    // The body holds the store only as an id, so the name is handed over separately; the match
    // below relies on it.
    const fromBody = PlacedOrder.fromSent(
      {
        name: 'أحمد',
        phone: '0912345678',
        address: 'دمشق',
        products_amount: 3000,
        after_discount: 3000,
        delivery_cost: 2000,
        total_amount: 5000,
        user: 1,
        store: 3,
        notes: null,
        products,
        location: '{"lat": 33.5, "lng": 36.25}',
      },
      'مطعم الشام',
    );
    expect(fromList).toMatchObject({ id: 9, storeId: undefined, storeName: 'مطعم الشام', totalAmount: 5000, position: { lat: 33.5, lng: 36.25 } });
    expect(fromBody).toMatchObject({ id: undefined, storeId: 3, storeName: 'مطعم الشام', deliveryCost: 2000 });
    // Id 9 is above 8, so the order is new and the times 0 and 1 play no part. The stores then
    // agree by name, because the list side has no store id.
    expect(findLostOrder([fromList], fromBody, { afterId: 8, sentAt: 0, checkedAt: 1 })).toBe(fromList);
  });

  it.each([
    ['products that are not JSON text', { products: 'x', total_amount: 1 }],
    ['no total', { products }],
  ])('refuses %s', (_label, map) => {
    // Reading must throw, not return a half-filled order: the lines and the total are compared
    // without allowing for a missing value.
    expect(() => PlacedOrder.fromMap(map)).toThrow();
  });
});
