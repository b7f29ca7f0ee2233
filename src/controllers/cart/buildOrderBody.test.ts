/*
 * Pins the order body down to the exact JSON text it is sent as. Each case is played into a real
 * CartController by cartFor, turned into a body by buildOrderBody and encoded, then checked twice:
 * once as raw text, once parsed back. The raw comparison guards what parsing would lose, such as
 * spacing, the order of keys and the ".0" of whole amounts.
 */
import { describe, expect, it } from 'vitest';

import { encodeJson } from '../../json/Json';
import type { Product } from '../../models/Product';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { aUser } from '../../test/aUser';
import { noDialogs } from '../../test/noDialogs';
import { buildOrderBody, productLinesText } from './buildOrderBody';
import { CartController } from './CartController';

/**
 * Only the delivery cost varies; the "store":3 and "user":7 in the expected texts come from the
 * defaults of aStore and aUser.
 */
const store = (deliveryCost: number) => aStore({ deliveryCost });
const user = aUser({ name: 'أحمد الخطيب', address: 'دمشق - المزة' });
const product = (id: number, name: string, price: number) => aProduct({ id, name, price });

interface Case {
  label: string;
  deliveryCost: number;
  /**
   * Pairs of product and count in cart order. A count is at least 1, because cartFor adds the
   * product once before it looks at the count.
   */
  lines: [Product, number][];
  notes: string;
  /**
   * Left out, the cart keeps the discount it starts with and calcInvoice is not called from here.
   */
  discountPercent?: number;
  position: { latitude: number; longitude: number };
  expected: string;
}

function cartFor(c: Case): CartController {
  const cart = new CartController(store(c.deliveryCost), noDialogs);
  for (const [p, count] of c.lines) {
    cart.addProductToCart(p);
    // Starts at 1 because addProductToCart has already put in the first unit: a count of 3 goes
    // round twice.
    for (let i = 1; i < count; i++) cart.addItemToCart(p);
  }
  if (c.discountPercent !== undefined) {
    cart.discountPercent = c.discountPercent;
    // Works the amounts out with the new percent: 4999.3 less 10% gives the 4499.37 that the
    // coupon case expects.
    cart.calcInvoice();
  }
  cart.checkout.nameController.text = 'أحمد الخطيب';
  cart.checkout.phoneController.text = '0912345678';
  // The outer spaces are deliberate: the expected text holds them too, so a body that trimmed the
  // address would fail.
  cart.checkout.addressController.text = ' دمشق - المزة ';
  cart.checkout.notesController.text = c.notes;
  return cart;
}

const head = '{"name":"أحمد الخطيب","phone":"0912345678","address":" دمشق - المزة ",';

/**
 * Amounts wrapped in JsonDouble show a ".0" when whole, while delivery_cost is a plain number and
 * stays 2000. In the second case the line total is the bare product 0.1 * 3, hence
 * 0.30000000000000004, yet the sum of both lines must be 4999.3.
 */
const cases: Case[] = [
  {
    label: 'whole prices get ".0"; empty notes are null',
    deliveryCost: 2000,
    lines: [[product(12, 'A', 1500), 2]],
    notes: '',
    position: { latitude: 12.5, longitude: 45.25 },
    expected:
      head +
      '"products_amount":3000.0,"after_discount":3000.0,"delivery_cost":2000,"total_amount":5000.0,"user":7,"store":3,"notes":null,' +
      '"products":"[{\\"product_id\\": 12, \\"product_name\\": \\"A\\", \\"product_price\\": 1500.0, \\"product_quntity\\": 2, \\"product_total\\": 3000.0}]",' +
      '"location":"{\\"lat\\": 12.5, \\"lng\\": 45.25}"}',
  },
  {
    label: 'fractional prices in shortest form, a coupon, notes of spaces as typed, two lines in cart order',
    deliveryCost: 1500,
    lines: [
      [product(5, 'كنافة', 2499.5), 2],
      [product(9, 'علكة', 0.1), 3],
    ],
    notes: '   ',
    discountPercent: 10,
    position: { latitude: 33.5138, longitude: 36.2765 },
    expected:
      head +
      '"products_amount":4999.3,"after_discount":4499.37,"delivery_cost":1500,"total_amount":5999.37,"user":7,"store":3,"notes":"   ",' +
      '"products":"[{\\"product_id\\": 5, \\"product_name\\": \\"كنافة\\", \\"product_price\\": 2499.5, \\"product_quntity\\": 2, \\"product_total\\": 4999.0}, ' +
      '{\\"product_id\\": 9, \\"product_name\\": \\"علكة\\", \\"product_price\\": 0.1, \\"product_quntity\\": 3, \\"product_total\\": 0.30000000000000004}]",' +
      '"location":"{\\"lat\\": 33.5138, \\"lng\\": 36.2765}"}',
  },
  {
    label: 'quotes and backslashes in a name are escaped inside the lines text and again around it',
    deliveryCost: 0,
    lines: [[product(1, 'Say "hi" \\ bye', 100), 1]],
    notes: 'الباب "الخلفي"',
    position: { latitude: -1, longitude: 0 },
    expected:
      head +
      '"products_amount":100.0,"after_discount":100.0,"delivery_cost":0,"total_amount":100.0,"user":7,"store":3,"notes":"الباب \\"الخلفي\\"",' +
      '"products":"[{\\"product_id\\": 1, \\"product_name\\": \\"Say \\\\\\"hi\\\\\\" \\\\\\\\ bye\\", \\"product_price\\": 100.0, \\"product_quntity\\": 1, \\"product_total\\": 100.0}]",' +
      '"location":"{\\"lat\\": -1.0, \\"lng\\": 0.0}"}',
  },
];

describe('the order body', () => {
  it.each(cases)('$label', (c) => {
    const cart = cartFor(c);
    expect(encodeJson(buildOrderBody(cart, cart.checkout, user, c.position))).toBe(c.expected);
  });

  it.each(cases)('reads back as JSON whose inner texts parse too: $label', (c) => {
    const cart = cartFor(c);
    const parsed = JSON.parse(encodeJson(buildOrderBody(cart, cart.checkout, user, c.position))) as Record<string, unknown>;
    // Comparing the key arrays checks their order as well as their names.
    expect(Object.keys(parsed)).toEqual([
      'name',
      'phone',
      'address',
      'products_amount',
      'after_discount',
      'delivery_cost',
      'total_amount',
      'user',
      'store',
      'notes',
      'products',
      'location',
    ]);
    // The products and the location travel as strings that hold JSON, so each needs a second
    // parse.
    const lines = JSON.parse(parsed.products as string) as { product_name: string; product_quntity: number }[];
    expect(lines.map((l) => [l.product_name, l.product_quntity])).toEqual(c.lines.map(([p, n]) => [p.name, n]));
    expect(JSON.parse(parsed.location as string)).toEqual({ lat: c.position.latitude, lng: c.position.longitude });
  });

  it("sends a phone typed in an Arabic keyboard's digits in ASCII digits, the other texts as typed", () => {
    const cart = cartFor(cases[0]!);
    // Mixes Arabic-Indic and Persian digits, which are separate characters; both must turn into
    // ASCII while the hyphen stays.
    cart.checkout.phoneController.text = '٠٩١٢-۳۴۵٦٧';
    cart.checkout.nameController.text = 'محل ٣';
    const body = buildOrderBody(cart, cart.checkout, user, cases[0]!.position);
    expect([body.phone, body.name]).toEqual(['0912-34567', 'محل ٣']);
  });

  it('writes an empty list of lines as "[]"', () => {
    expect(productLinesText([])).toBe('[]');
  });
});
