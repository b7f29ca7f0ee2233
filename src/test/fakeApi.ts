import type { endpoints } from '../network/remote/api/endpoints';
import type { FakeReply, Handler } from './fakeFetch';
import { productMap } from './productMap';
import { storeMap } from './storeMap';

type Wire = Record<string, unknown>;

/** The signed-in user of the fixture, as the user-information reply names them. */
const userMap = (fields: Wire = {}): Wire => ({ id: 7, status: 1, name: 'أحمد', phone: '0912345678', location: { address: 'دمشق' }, ...fields });

/** An order as the server lists it; `fields` override by wire name. */
const orderMap = (id: number, fields: Wire = {}): Wire => ({
  id,
  name: 'أحمد',
  phone: '0912345678',
  address: 'دمشق',
  location: '{"lat":33.5,"lng":36.3}',
  products: '[{"product_id":1,"product_name":"خبز","product_price":"500","product_quntity":2,"product_total":"1000"}]',
  total_amount: 3500.0,
  status: 'قيد الانتظار',
  store: { id: 3, name: 'فرن الحارة' },
  ...fields,
});

/** The small world the replies are drawn from: what a test does not name, it finds here. */
const records = {
  storeTypes: [{ id: 1, name: 'بقالية', view: 'بقاليات', code: 'g' }],
  banners: [{ image: 'b1.png' }],
  stores: [storeMap(1, 1)],
  categories: [{ id: 1, name: 'خبز', code: 'bread' }],
  products: [productMap(1)],
  // With every amount, as an order is shown.
  orders: [orderMap(1, { products_amount: 1000, after_discount: 1000, delivery_cost: 2500 })],
  notes: [{ id: 1, name: 'تنبيه', body: 'نص التنبيه' }],
};

/** A catalogue or account list as the server sends it. */
const list = (data: unknown[]): FakeReply => ({ body: { status: 'success', data } });

/** One load's fake: the request it is asked by, and its replies in the server's shape. */
interface Resource<R extends unknown[], A extends unknown[]> {
  /** "METHOD /path" as `fakeFetch` keys it, for the load's own arguments. */
  route(...args: A): string;
  /** A granted reply over the fixture's records, or over the ones given. */
  reply(...records: R): FakeReply;
  /** A `fakeFetch` table entry: this load answered with `reply` (its granted reply unless given), at the fixture's ids unless given. */
  answer(reply?: FakeReply | Handler, ...args: A | []): Record<string, FakeReply | Handler>;
  /** A `fakeFetch` table entry: this load granted, with these records. */
  granted(records: R[0], ...args: A | []): Record<string, FakeReply | Handler>;
}

function resource<R extends unknown[], A extends unknown[]>(
  route: (...args: A) => string,
  reply: (...records: R) => FakeReply,
  ...defaults: A
): Resource<R, A> {
  const at = (args: A | []) => route(...((args.length ? args : defaults) as A));
  return {
    route,
    reply,
    answer: (given, ...args) => ({ [at(args)]: given ?? reply(...([] as unknown[] as R)) }),
    granted: (given, ...args) => ({ [at(args)]: reply(...([given] as unknown[] as R)) }),
  };
}

const resources = {
  storeTypes: resource(
    () => 'GET /api/storeTypes',
    (types: unknown[] = records.storeTypes) => list(types),
  ),
  banners: resource(
    () => 'GET /api/banners',
    (banners: unknown[] = records.banners) => list(banners),
  ),
  stores: resource(
    (typeId: number) => `GET /api/stores/${typeId}`,
    (stores: unknown[] = records.stores) => list(stores),
    1,
  ),
  // A search by a name is the same request with the name in its query; fakeFetch keys by the path.
  everyStore: resource(
    () => 'POST /api/stores/search',
    (stores: unknown[] = records.stores) => list(stores),
  ),
  storeSearch: resource(
    () => 'POST /api/stores/search',
    (stores: unknown[] = records.stores) => list(stores),
  ),
  categories: resource(
    () => 'GET /api/categories',
    (categories: unknown[] = records.categories) => list(categories),
  ),
  products: resource(
    (storeId: number) => `GET /api/products/${storeId}`,
    (products: unknown[] = records.products) => list(products),
    1,
  ),
  productsOfCategory: resource(
    (categoryId: number) => `GET /api/products-by-cat/${categoryId}`,
    (products: unknown[] = records.products) => list(products),
    1,
  ),
  orders: resource(
    (userId: number) => `GET /api/orders/${userId}`,
    (orders: unknown[] = records.orders) => list(orders),
    7,
  ),
  userInfo: resource(
    () => 'GET /api/user-info',
    (user: Wire = userMap()) => ({ body: { user } }),
  ),
  order: resource(
    () => 'POST /api/show-order',
    (order: Wire = records.orders[0]!) => ({ body: { status: 'success', data: [order] } }),
  ),
  notes: resource(
    () => 'GET /api/notes',
    (notes: unknown[] = records.notes) => list(notes),
  ),
} satisfies Record<keyof typeof endpoints, { route: unknown; reply: unknown; answer: unknown; granted: unknown }>;

/**
 * The server's side of every load in `endpoints.ts`, in one place: where each is
 * asked and the shape of its reply, over a small fixture (user 7, store type 1,
 * store 1, product 1, order 1...). A test names only what it is about:
 *
 *   fakeFetch({ ...fakeApi.userInfo.answer(), ...fakeApi.orders.granted([fakeApi.orderRecord(57)]), ...fakeApi.notes.answer({ networkError: true }) })
 *
 * `fakeApi.test.ts` reads each granted reply with its load's own reader, and
 * checks that each load asks by its fake's route, so neither drifts from the app.
 */
export const fakeApi = {
  ...resources,
  /** A user record by wire name, overridden by `fields`. */
  userRecord: userMap,
  /** An order record by wire name, overridden by `fields`. */
  orderRecord: orderMap,
  records,
};
