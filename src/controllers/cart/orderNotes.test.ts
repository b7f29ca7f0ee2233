/*
 * Checks the path of notes from a cart line to the order body. boundLineNote shapes a single note,
 * orderNotes joins the user's text with the lines' notes, and notesTooLong measures the joined
 * text. The joined text is compared both directly and through buildOrderBody, so the two must
 * agree. The last test follows notes through changes to a real CartController.
 */
import { describe, expect, it } from 'vitest';

import { encodeJson } from '../../json/Json';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { aUser } from '../../test/aUser';
import { noDialogs } from '../../test/noDialogs';
import { buildOrderBody } from './buildOrderBody';
import { CartController } from './CartController';
import { boundLineNote, LINE_NOTE_MAX_LENGTH, notesTooLong, ORDER_NOTES_MAX_LENGTH, orderNotes } from './orderNotes';

const shawarma = aProduct({ id: 12, name: 'شاورما' });
/**
 * The quotes in the name reach the notes text, which makes the JSON round trip below meaningful.
 */
const fries = aProduct({ id: 13, name: 'بطاطا "مقلية"' });
const juice = aProduct({ id: 14, name: 'عصير' });

/**
 * Notes pair with products by position, and undefined adds the product without a note; there are
 * three products, so a fourth note would be ignored.
 */
function cartWith(notes: (string | undefined)[]): CartController {
  const cart = new CartController(aStore(), noDialogs);
  [shawarma, fries, juice].slice(0, notes.length).forEach((product, i) => {
    cart.addProductToCart(product);
    if (notes[i] !== undefined) cart.setNote(product, notes[i]);
  });
  return cart;
}

describe("the order's notes", () => {
  it.each<[string, string, (string | undefined)[], string | null]>([
    ['no line note, no notes: null as always', '', [undefined, undefined], null],
    ["no line note: the user's text as typed", '  الباب الخلفي ', [undefined], '  الباب الخلفي '],
    ['line notes alone, one line a product, in cart order', '', ['بدون بصل', undefined, 'بارد'], '• شاورما: بدون بصل\n• عصير: بارد'],
    [
      "line notes after the user's own, which keep their lines",
      'الطابق الثاني\nالباب الخلفي',
      [undefined, 'بدون ملح'],
      'الطابق الثاني\nالباب الخلفي\n• بطاطا "مقلية": بدون ملح',
    ],
  ])('%s', (_label, userNotes, notes, expected) => {
    const cart = cartWith(notes);
    expect(orderNotes(userNotes, cart.cartItems)).toBe(expected);
    // buildOrderBody gets the user's text from the checkout, so it has to be set there as well as
    // passed to orderNotes.
    cart.checkout.notesController.text = userNotes;
    const body = buildOrderBody(cart, cart.checkout, aUser(), { latitude: 1, longitude: 2 });
    expect(body.notes).toBe(expected);
    // Still one JSON text, the quotes and line breaks escaped.
    expect((JSON.parse(encodeJson(body)) as { notes: unknown }).notes).toBe(expected);
  });

  // The emoji takes two UTF-16 units: after 99 letters it would make 101, over the bound of 100,
  // so it is dropped whole and 99 remain.
  it.each<[string, string, string | undefined]>([
    ['spaces around go, breaks become spaces', '  بدون\nبصل\t ', 'بدون بصل'],
    ['only spaces is no note', ' \n ', undefined],
    ['a long one is cut at the bound', 'ب'.repeat(LINE_NOTE_MAX_LENGTH + 20), 'ب'.repeat(LINE_NOTE_MAX_LENGTH)],
    ['never inside a character of two units', 'a'.repeat(LINE_NOTE_MAX_LENGTH - 1) + '😀', 'a'.repeat(LINE_NOTE_MAX_LENGTH - 1)],
  ])('a line note: %s', (_label, typed, kept) => {
    expect(boundLineNote(typed)).toBe(kept);
  });

  it("is too long only where the lines' notes take it past the bound", () => {
    // This leaves 10 units free. The line note adds a line break and 18 units, 990 + 19 = 1009,
    // which is over 1000; the 1040 units of user text alone still pass, because no line has a
    // note.
    const userNotes = 'م'.repeat(ORDER_NOTES_MAX_LENGTH - 10);
    expect(notesTooLong(userNotes + 'م'.repeat(50), cartWith([undefined]).cartItems)).toBe(false);
    expect(notesTooLong(userNotes, cartWith(['بدون بصل']).cartItems)).toBe(true);
    expect(notesTooLong('', cartWith(['بدون بصل', 'بدون ملح', 'بارد']).cartItems)).toBe(false);
  });
});

describe('a line note in the cart', () => {
  it('stays through the count, a new price and a product read again, and goes with its line', () => {
    const cart = cartWith(['بدون بصل', 'مقرمشة']);
    // The count goes to 2 and back to 1, so the line itself is never removed.
    cart.addItemToCart(shawarma);
    cart.removeItemFromCart(shawarma);
    cart.reprice([aProduct({ id: 12, name: 'شاورما', price: 1750 }), fries], { whole: true });
    expect(cart.cartItems.map((l) => [l.product.id, l.product.price, l.count, l.note])).toEqual([
      [12, 1750, 1, 'بدون بصل'],
      [13, 1500, 1, 'مقرمشة'],
    ]);
    // At a count of 1 this takes the line out, and its note with it; adding the product again
    // starts without one.
    cart.removeItemFromCart(shawarma);
    cart.addProductToCart(shawarma);
    expect(cart.noteOf(shawarma)).toBeUndefined();
    cart.setNote(fries, '   ');
    // Looks for the key itself, since a note cleared with spaces must leave no `note` property,
    // not even an undefined one.
    expect(cart.cartItems.map((l) => 'note' in l)).toEqual([false, false]);
  });
});
