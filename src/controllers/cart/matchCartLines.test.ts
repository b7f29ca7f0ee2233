/*
 * Checks how lines chosen earlier are put against a store's current products, and how the
 * resulting changes are worded. The first table sends wanted lines through matchCartLines and
 * compares the lines, both counts and the short message; the two tests after it pin line order,
 * product identity and notes. The last table passes a whole match on to namedChangeMessage, which
 * words the names and prices gathered in `changes`.
 */
import { describe, expect, it } from 'vitest';

import { Product } from '../../models/Product';
import { matchCartLines, namedChangeMessage, type WantedLine } from './matchCartLines';

const STORE = 4;
/**
 * The name is built from the id, so a message that falls back to today's name can be predicted, as
 * `منتج 2` below.
 */
const product = (id: number, price: number, available = true, storeId = STORE) =>
  new Product(id, `منتج ${id}`, 'وصف', price, undefined, 'p.png', available, 1, storeId);
const want = (productId: number, price: number, count = 1): WantedLine => ({ productId, price, count });

/** Today's shelf: 1 at 500, 2 at 750 (was 700), 3 unavailable, 9 belongs to another store. */
const SHELF = [product(1, 500), product(2, 750), product(3, 1000, false), product(9, 300, true, 5)];

describe('matchCartLines', () => {
  // Each row holds the wanted lines, the expected lines as id, price and units, then priceChanged,
  // gone and the message. In the row with both parts, 700 against 750 and 400 against 500 make two
  // price changes, while unavailable 3 and unlisted 42 make two gone. In the two-line row the
  // units add up as 1 + 2 = 3, and the second line's matching 750 does not undo the change the
  // first one recorded.
  it.each<[string, WantedLine[], [number, number, number][], number, number, string | undefined]>([
    ['nothing changed', [want(1, 500, 2)], [[1, 500, 2]], 0, 0, undefined],
    ['a price moved: the line comes at the new price', [want(2, 700, 3)], [[2, 750, 3]], 1, 0, 'تغير سعر 1 من المنتجات'],
    ['an unavailable product is left out', [want(1, 500), want(3, 1000)], [[1, 500, 1]], 0, 1, 'لم يعد 1 من المنتجات متوفرا'],
    ['a product no longer listed is left out', [want(42, 100)], [], 0, 1, 'لم يعد 1 من المنتجات متوفرا'],
    ["another store's product with the same id is not this store's", [want(9, 300)], [], 0, 1, 'لم يعد 1 من المنتجات متوفرا'],
    [
      'both: the message names both parts',
      [want(2, 700), want(1, 400), want(3, 1000), want(42, 1)],
      [
        [2, 750, 1],
        [1, 500, 1],
      ],
      2,
      2,
      'تغير سعر 2 من المنتجات، ولم يعد 2 متوفرا',
    ],
    ['a product on two lines is one line with their units, counted once', [want(2, 700, 1), want(2, 750, 2)], [[2, 750, 3]], 1, 0, 'تغير سعر 1 من المنتجات'],
    ['lines without units are no lines', [want(1, 500, 0), want(2, 750, -1), want(2, 750, 1.5)], [], 0, 0, undefined],
    ['a price equal as a number counts as unchanged (500 and 500.0)', [want(1, 500.0)], [[1, 500, 1]], 0, 0, undefined],
  ])('%s', (_name, wanted, lines, priceChanged, gone, message) => {
    const match = matchCartLines(wanted, SHELF, STORE);
    expect(match.lines.map((l) => [l.product.id, l.product.price, l.count])).toEqual(lines);
    expect(match).toMatchObject({ priceChanged, gone, message });
  });

  it('keeps the order the lines were first chosen in, and takes the product records of today', () => {
    // Product 2 is wanted first although the shelf lists 1 first, so a result in shelf order would
    // fail.
    const match = matchCartLines([want(2, 750), want(1, 500)], SHELF, STORE);
    expect(match.lines.map((l) => l.product.id)).toEqual([2, 1]);
    // Identity, not equality: the line must carry the shelf's own object.
    expect(match.lines[0]!.product).toBe(SHELF[1]);
  });

  it('brings each line back with its note, at the new price too; a product on two lines keeps the first note', () => {
    // The first line of product 1 has no note, so the first note found, on its second line, is
    // kept and the third line's is dropped.
    const match = matchCartLines(
      [{ ...want(2, 700), note: 'بدون بصل' }, want(1, 500), { ...want(1, 500), note: 'حار' }, { ...want(1, 500), note: 'بارد' }],
      SHELF,
      STORE,
    );
    expect(match.lines.map((l) => [l.product.id, l.product.price, l.note])).toEqual([
      [2, 750, 'بدون بصل'],
      [1, 500, 'حار'],
    ]);
  });
});

describe('namedChangeMessage', () => {
  const price = (amount: number) => `${amount} ل.س`;
  const named = (productId: number, price: number, name: string, count = 1): WantedLine => ({ productId, price, count, name });
  // Products 11 to 15 cost 90 here and are wanted at 80, giving five changes: three are named and
  // the remaining 2 counted.
  const shelf = [product(1, 500), product(2, 750), product(3, 1000, false), ...[11, 12, 13, 14, 15].map((id) => product(id, 90))];

  // In the last row 750 equals today's price and is passed over, 700 is recorded as the old price,
  // and 600 no longer replaces it.
  it.each<[string, WantedLine[], string | undefined]>([
    ['nothing changed: nothing said', [named(1, 500, 'شاي')], undefined],
    ['a price moved: the name the order had, old and new price', [named(2, 700, 'سكر ناعم')], 'تغير السعر: سكر ناعم 700 ل.س\u00A0←\u00A0750 ل.س'],
    ['unavailable and unlisted alike are no longer offered', [named(3, 1000, 'رز'), named(42, 5, 'زيت')], 'لم يعد متوفرا: رز، زيت'],
    ['both: prices first, each part a line', [named(3, 1000, 'رز'), named(2, 700, 'سكر')], 'تغير السعر: سكر 700 ل.س\u00A0←\u00A0750 ل.س\nلم يعد متوفرا: رز'],
    [
      'past three names the rest are counted',
      [11, 12, 13, 14, 15].map((id) => named(id, 80, `صنف ${id}`)),
      'تغير السعر: صنف 11 80 ل.س\u00A0←\u00A090 ل.س، صنف 12 80 ل.س\u00A0←\u00A090 ل.س، صنف 13 80 ل.س\u00A0←\u00A090 ل.س و 2 غيرها',
    ],
    ["a line without its name takes today's", [want(2, 700)], 'تغير السعر: منتج 2 700 ل.س\u00A0←\u00A0750 ل.س'],
    [
      'a product on two lines is named once, at the first price that moved',
      [named(2, 750, 'سكر'), named(2, 700, 'سكر'), named(2, 600, 'سكر')],
      'تغير السعر: سكر 700 ل.س\u00A0←\u00A0750 ل.س',
    ],
  ])('%s', (_name, wanted, message) => {
    expect(namedChangeMessage(matchCartLines(wanted, shelf, STORE), price)).toBe(message);
  });
});
