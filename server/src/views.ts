import { dbl } from './json.js';
import type { CouponRow, OrderRow, ProductRow, StoreRow, UserRow } from './repo.js';

/** Reply objects, with keys in the order the app's records list them. */

export const storeView = (s: StoreRow) => ({
  id: s.id,
  name: s.name,
  phone: s.phone,
  address: s.address,
  image: s.image,
  status: s.status,
  preparation_time: s.preparation_time,
  work_time: s.work_time,
  description: s.description,
  user_id: s.user_id,
  store_type_id: s.store_type_id,
  delivery_cost: s.delivery_cost,
});

export const productView = (p: ProductRow) => ({
  id: p.id,
  name: p.name,
  description: p.description,
  price: dbl(p.price),
  sale_price: p.sale_price === null ? null : dbl(p.sale_price),
  image: p.image,
  status: p.status,
  category_id: p.category_id,
  store_id: p.store_id,
});

export const userView = (u: UserRow) => ({
  id: u.id,
  status: u.status,
  name: u.name,
  phone: u.phone,
  location: { address: u.address },
});

export const orderView = (o: OrderRow) => ({
  id: o.id,
  user_id: o.user_id,
  store_id: o.store_id,
  name: o.name,
  phone: o.phone,
  address: o.address,
  notes: o.notes,
  location: o.location,
  products: o.products,
  products_amount: dbl(o.products_amount),
  after_discount: dbl(o.after_discount),
  delivery_cost: o.delivery_cost,
  total_amount: dbl(o.total_amount),
  status: o.status,
  created_at: o.created_at,
  store: { id: o.store_id, name: o.store_name },
});

/**
 * An order as a server that sends only what the app's records read: the list
 * of past orders names no store id, no user and no time. The details add the
 * four amounts they show.
 */
export const describedOrderView = (o: OrderRow) => ({
  id: o.id,
  name: o.name,
  phone: o.phone,
  address: o.address,
  location: o.location,
  products: o.products,
  total_amount: dbl(o.total_amount),
  status: o.status,
  store: { name: o.store_name },
});

export const describedOrderDetailsView = (o: OrderRow) => ({
  ...describedOrderView(o),
  products_amount: dbl(o.products_amount),
  after_discount: dbl(o.after_discount),
  delivery_cost: o.delivery_cost,
});

/** Whole percentages go out as integers, the rest as the text the coupon was entered with. */
export function couponDiscount(c: CouponRow): number | string {
  return c.discount_as_text ? String(c.discount) : c.discount;
}
