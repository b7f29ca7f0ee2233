import type { Context } from 'hono';
import { z } from 'zod';

import { fail, invalid } from './http.js';
import { dbl, writeSpacedJson } from './json.js';
import type { CouponRow, Repo } from './repo.js';

/** Amounts differing by less than this come from rounding, not from a different price. */
export const TOLERANCE = 0.005;

const amount = (key: string) => z.number({ error: `حقل ${key} يجب ان يكون رقما` }).min(0, `حقل ${key} لا يمكن ان يكون سالبا`);
const int = (key: string) => z.int({ error: `حقل ${key} يجب ان يكون رقما صحيحا` });
const str = (key: string, max: number) => z.string({ error: `حقل ${key} مطلوب كنص` }).max(max, `حقل ${key} طويل جدا`);

export const orderSchema = z.strictObject(
  {
    name: str('name', 100),
    phone: str('phone', 50),
    address: str('address', 200),
    products_amount: amount('products_amount'),
    after_discount: amount('after_discount'),
    delivery_cost: int('delivery_cost').min(0, 'حقل delivery_cost لا يمكن ان يكون سالبا'),
    total_amount: amount('total_amount'),
    user: int('user'),
    store: int('store'),
    notes: z.string({ error: 'حقل notes يجب ان يكون نصا او null' }).max(1000, 'حقل notes طويل جدا').nullable(),
    products: str('products', 200_000),
    location: str('location', 200),
  },
  {
    error: (iss) => (iss.code === 'unrecognized_keys' ? `حقول غير معروفة في الطلب: ${iss.keys.join('، ')}` : undefined),
  },
);

export type OrderBody = z.infer<typeof orderSchema>;

/**
 * Unlike the outer body, a line may carry extra keys: they are dropped from the parsed result
 * instead of being refused.
 */
const lineSchema = z.object({
  product_id: int('product_id').positive(),
  product_name: z.string({ error: 'حقل product_name مطلوب كنص' }).max(500, 'حقل product_name طويل جدا'),
  product_price: amount('product_price'),
  product_quntity: int('product_quntity').min(1, 'الكمية يجب ان تكون 1 على الاقل').max(999, 'الكمية كبيرة جدا'),
  product_total: amount('product_total'),
});

const linesSchema = z.array(lineSchema, { error: 'حقل products يجب ان يحوي مصفوفة منتجات' });
const TOO_MANY_LINES = 'عدد المنتجات كبير جدا';

const locationSchema = z.object({
  lat: z.number({ error: 'خط العرض غير صالح' }).min(-90, 'خط العرض غير صالح').max(90, 'خط العرض غير صالح'),
  lng: z.number({ error: 'خط الطول غير صالح' }).min(-180, 'خط الطول غير صالح').max(180, 'خط الطول غير صالح'),
});

const MISMATCH = 'قيمة الطلب لا تطابق أسعار المتجر';

function parseInner<T extends z.ZodType>(text: string, schema: T, what: string, maxItems = Infinity): z.infer<T> | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return `حقل ${what} يجب ان يحوي نص JSON صالحا`;
  }
  if (Array.isArray(value) && value.length > maxItems) return TOO_MANY_LINES;
  const r = schema.safeParse(value);
  return r.success ? r.data : r.error.issues[0]!.message;
}

const close = (a: number, b: number) => Math.abs(a - b) <= TOLERANCE;

/**
 * The app computes every amount itself; none of them is trusted. The lines
 * are priced again from the store's own current prices, and the discount
 * must be what some coupon in force (or none) gives on that amount.
 * Returns the refusal to send, or the lines as they are stored: each line's
 * five keys and nothing else a client put beside them, written as the app writes them.
 */
export function checkOrder(c: Context, repo: Repo, order: OrderBody, coupons: CouponRow[], maxLines: number): Response | { products: string } {
  const lines = parseInner(order.products, linesSchema, 'products', maxLines);
  if (typeof lines === 'string') return invalid(c, lines);
  const location = parseInner(order.location, locationSchema, 'location');
  if (typeof location === 'string') return invalid(c, location);
  if (lines.length === 0) return fail(c, 422, 'السلة فارغة');

  const store = repo.store(order.store);
  if (!store) return fail(c, 422, 'المتجر غير موجود');
  if (store.status === 0) return fail(c, 422, 'المتجر مغلق حاليا لا يمكن الشراء منه');
  if (order.delivery_cost !== store.delivery_cost) return fail(c, 422, MISMATCH);

  let productsAmount = 0;
  for (const line of lines) {
    const product = repo.product(line.product_id);
    if (!product || product.store_id !== store.id) return fail(c, 422, 'بعض المنتجات لا تتبع لهذا المتجر');
    if (product.status === 0) return fail(c, 422, `المنتج ${product.name} غير متوفر حاليا`);
    // The name is stored with the order and shown in its history: it must be the catalogue's, not any text.
    if (line.product_name !== product.name) return fail(c, 422, 'بعض المنتجات لا تطابق بيانات المتجر');
    const lineTotal = product.price * line.product_quntity;
    if (!close(line.product_price, product.price) || !close(line.product_total, lineTotal)) return fail(c, 422, MISMATCH);
    productsAmount += lineTotal;
  }
  if (!close(order.products_amount, productsAmount)) return fail(c, 422, MISMATCH);

  const percents = [0, ...coupons.map((k) => k.discount)];
  const applied = percents.find((pct) => close(order.after_discount, productsAmount - productsAmount * (pct / 100)));
  if (applied === undefined) return fail(c, 422, MISMATCH);
  const discount = productsAmount * (applied / 100);
  if (!close(order.total_amount, productsAmount + store.delivery_cost - discount)) return fail(c, 422, MISMATCH);
  return {
    products: writeSpacedJson(
      lines.map((line) => ({
        product_id: line.product_id,
        product_name: line.product_name,
        product_price: dbl(line.product_price),
        product_quntity: line.product_quntity,
        product_total: dbl(line.product_total),
      })),
    ),
  };
}
