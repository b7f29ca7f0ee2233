/*
 * Builds a request body for an order whose amounts all follow from the lines given, so a test
 * states lines and gets sums that agree. The discount is taken from the products alone and
 * delivery is added afterwards. Two pieces at 1500 with 10 percent off give 3000, then 2700 after
 * discount, and 2700 + 3000 delivery = 5700 in total.
 */
import { dbl, writeSpacedJson } from '../src/json.js';
import { SEED_IDS } from '../src/seed.js';

/** An order as the app writes it: doubles with a fraction, lines and position as JSON texts. */
export function orderBody(opts: {
  lines: [id: number, name: string, price: number, qty: number][];
  store?: number;
  delivery?: number;
  discountPercent?: number;
  user?: number;
}) {
  const amount = opts.lines.reduce((s, [, , price, qty]) => s + price * qty, 0);
  const delivery = opts.delivery ?? 3000;
  const discount = amount * ((opts.discountPercent ?? 0) / 100);
  return {
    name: 'أحمد الخطيب',
    phone: '0912345678',
    address: 'دمشق - المزة',
    products_amount: dbl(amount),
    after_discount: dbl(amount - discount),
    delivery_cost: delivery,
    total_amount: dbl(amount + delivery - discount),
    user: opts.user ?? 1,
    store: opts.store ?? SEED_IDS.mediumStore,
    notes: null as string | null,
    products: writeSpacedJson(
      opts.lines.map(([id, name, price, qty]) => ({
        product_id: id,
        product_name: name,
        product_price: dbl(price),
        product_quntity: qty,
        product_total: dbl(price * qty),
      })),
    ),
    location: '{"lat": 33.5138, "lng": 36.2765}',
  };
}
