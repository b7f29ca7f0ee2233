import type { JsonValue } from '../../../json/Json';
import { Categories } from '../../../models/Categories';
import { Invoice } from '../../../models/Invoice';
import { MapReader, readList } from '../../../models/MapReader';
import { Notification } from '../../../models/Notification';
import { PlacedOrder } from '../../../models/PlacedOrder';
import { Product } from '../../../models/Product';
import { Store } from '../../../models/Store';
import { StoreType } from '../../../models/StoreType';
import { User } from '../../../models/User';
import type { ApiResponse } from '../ApiResponse';
import { HttpClient } from '../HttpClient';
import { apiHeaders } from './apiHeaders';
import { ApiOutcome } from './ApiOutcome';
import { fieldOf } from './fieldOf';
import { ORDER_NOT_SHOWN, readShownOrder, type OrderDetails } from './orderApi';
import { readDataList } from './readDataList';

/** A quiet call hands a lost connection back without the client's message: its caller tells the user, or nobody. */
export interface CallOptions {
  readonly quiet?: boolean;
  /** Drops the request once aborted (a GET's); the call then fails as a lost connection would. */
  readonly signal?: AbortSignal;
}

/** What a load is, whatever its arguments: its name and how a reply of it is kept and read back. */
export interface LoadTraits<T> {
  /** Built from the load's own arguments; a kept reply is found by it. */
  readonly key: string;
  /** Asked with the user's token: the reply is that user's, kept for them alone. */
  readonly forUser: boolean;
  /** Its last good reply stands in for a lost connection. */
  readonly kept: boolean;
  /** Start-up may send it before the screen that shows it asks. */
  readonly early: boolean;
  /** Kept for the last few of its kind alone: those whose keys start with `prefix`, at most `atMost`, the latest kept. */
  readonly keptGroup?: { readonly prefix: string; readonly atMost: number };
  /** Reads a fresh reply and a kept one alike, so a kept copy never means what a fresh one would not. */
  read(response: ApiResponse): ApiOutcome<T>;
}

/** A load and its call; `A` is what the call needs beyond the key (the orders' user id). */
export interface Load<T, A extends unknown[] = [options?: CallOptions]> extends LoadTraits<T> {
  call(...args: A): Promise<ApiOutcome<T>>;
}

interface Declared<T, E extends boolean> {
  key: string;
  forUser?: boolean;
  kept?: boolean;
  keptGroup?: LoadTraits<T>['keptGroup'];
  early?: E;
  read(response: ApiResponse): ApiOutcome<T>;
  request(quiet: boolean, signal?: AbortSignal): Promise<ApiResponse>;
}

/** The call is the request read by the load's own reader: the one a kept reply is read with. */
function endpointOf<T, E extends boolean = false>(spec: Declared<T, E>): Load<T> & { readonly early: E } {
  const { request, ...rest } = spec;
  return {
    ...rest,
    forUser: spec.forUser ?? false,
    kept: spec.kept ?? false,
    early: (spec.early ?? false) as E,
    call: async (options = {}) => spec.read(await request(options.quiet ?? false, options.signal)),
  };
}

const get = (path: string) => (quiet: boolean, signal?: AbortSignal) => HttpClient.getData(path, { headers: apiHeaders.key(), quiet, signal });
const searchStores = (name: string) => (quiet: boolean) => HttpClient.postData('/api/stores/search', { query: { name }, headers: apiHeaders.key(), quiet });

const readStores = (response: ApiResponse) => readDataList(response, Store.fromMap, 'stores');
const readProducts = (response: ApiResponse) => readDataList(response, Product.fromMap, 'products');

/** The signed-in user as the user-information reply gives them. */
export interface UserInfo {
  readonly id: number;
  /** Absent when the reply names the user's id but not a whole readable user. */
  readonly user: User | undefined;
}

/**
 * The user-information reply has no envelope: a body whose "user" has an
 * integer id is granted; anything else with a body is a refusal (a token the
 * server no longer accepts, say), carrying its words.
 */
function readUserInfo(response: ApiResponse): ApiOutcome<UserInfo> {
  const id = fieldOf(fieldOf(response.body, 'user'), 'id');
  const granted = typeof id === 'number' && Number.isSafeInteger(id);
  return ApiOutcome.read(response, granted, () => {
    let user: User | undefined;
    try {
      user = User.fromMap(response.body);
    } catch {
      user = undefined;
    }
    return { id: id as number, user };
  });
}

/**
 * The user's orders as far as they can be read; the highest id among all the
 * listed records, readable or not (0 for none); and the server's time when it
 * listed them, if it said.
 */
export interface PlacedOrders {
  orders: PlacedOrder[];
  highestId: number;
  serverNow?: number;
}

/** The orders reply is granted on a 2xx status with a "data" list and no "fail"; `records` reads that list. */
function ordersReply<T>(records: (data: JsonValue[], response: ApiResponse) => T) {
  return (response: ApiResponse): ApiOutcome<T> => {
    const data = response.field('data');
    const granted = response.isSuccessStatus && Array.isArray(data) && response.status !== 'fail';
    return ApiOutcome.read(response, granted, () => records(data as JsonValue[], response));
  };
}

const readOrders = ordersReply((data) => readList(data, Invoice.fromMap, 'orders'));

/** Only what tells one order from another: a record that cannot be read so is left out rather than failing the list. */
const readPlacedOrders = ordersReply((data, response): PlacedOrders => {
  const orders = data.flatMap((record) => {
    try {
      return [PlacedOrder.fromMap(record)];
    } catch {
      return [];
    }
  });
  const highestId = data.reduce<number>((highest, record) => {
    const id = fieldOf(record, 'id');
    return typeof id === 'number' && Number.isSafeInteger(id) && id > highest ? id : highest;
  }, 0);
  const serverNow = Date.parse(response.headers.date ?? '');
  return Number.isFinite(serverNow) ? { orders, highestId, serverNow } : { orders, highestId };
});

const askOrders = (userId: number, quiet: boolean) => HttpClient.getData(`/api/orders/${userId}`, { headers: apiHeaders.user(), quiet });

const ordersName = { key: 'orders', forUser: true, kept: true, early: false, read: readOrders } as const;

/** How many orders' details are kept for use offline: the ones opened last. */
export const KEPT_ORDER_DETAILS = 20;

/**
 * One order's details by its id, kept like the catalogue for the last orders
 * opened; it names the load where the user's id (the call's) is not known yet.
 */
export const orderDetailsName = (orderId: number) =>
  ({
    key: `order/${orderId}`,
    forUser: true,
    kept: true,
    early: false as const,
    keptGroup: { prefix: 'order/', atMost: KEPT_ORDER_DETAILS },
    read: readShownOrder,
  }) satisfies LoadTraits<OrderDetails | undefined>;

/**
 * Every list the screens load, each declared once: its key, its call, its
 * reader, whose it is, whether it is kept offline and whether start-up may
 * send it early. The catalogue is asked under the application key; the
 * user's record, orders and notices under the user's token. A kept reply's id is its
 * key, so ids kept by earlier versions ("catalogue:stores/3",
 * "user:<scope>:orders") still read.
 */
export const endpoints = {
  storeTypes: endpointOf({
    key: 'storeTypes',
    kept: true,
    early: true,
    read: (response) => readDataList(response, StoreType.fromMap, 'storeTypes'),
    request: get('/api/storeTypes'),
  }),

  /** The banner pictures' file names. */
  banners: endpointOf({
    key: 'banners',
    kept: true,
    early: true,
    read: (response) => readDataList(response, (element) => new MapReader(element, 'Banner').text('image'), 'banners'),
    request: get('/api/banners'),
  }),

  stores: (storeTypeId: number) => endpointOf({ key: `stores/${storeTypeId}`, kept: true, read: readStores, request: get(`/api/stores/${storeTypeId}`) }),

  /**
   * Every store of every type: the server has no call for one store, so an
   * empty name search stands for it. Shared by whoever needs a store by its id.
   */
  everyStore: endpointOf({ key: 'everyStore', early: true, read: readStores, request: searchStores('') }),

  /** Stores of every type whose name matches; callers narrow to the type they show. */
  storeSearch: (name: string) => endpointOf({ key: `storeSearch/${name}`, read: readStores, request: searchStores(name) }),

  categories: endpointOf({
    key: 'categories',
    kept: true,
    early: true,
    read: (response) => readDataList(response, Categories.fromMap, 'categories'),
    request: get('/api/categories'),
  }),

  products: (storeId: number) =>
    endpointOf({ key: `products/${storeId}`, kept: true, early: true, read: readProducts, request: get(`/api/products/${storeId}`) }),

  /** Products of a category in every store; callers narrow to their store. */
  productsOfCategory: (categoryId: number) =>
    endpointOf({ key: `productsOfCategory/${categoryId}`, read: readProducts, request: get(`/api/products-by-cat/${categoryId}`) }),

  /**
   * The signed-in user's orders. Kept under the user's own scope, so the key
   * needs no id; the id, learnt from the server first, is the call's. The
   * same list is read once more around an order's send, only for what tells
   * one order from another, and quietly: a failed read is its caller's to tell.
   */
  orders: {
    ...ordersName,
    call: async (userId: number, options: CallOptions = {}) => readOrders(await askOrders(userId, options.quiet ?? false)),
    placed: async (userId: number) => readPlacedOrders(await askOrders(userId, true)),
  } satisfies Load<Invoice[], [userId: number, options?: CallOptions]> & { placed(userId: number): Promise<ApiOutcome<PlacedOrders>> },

  /**
   * The signed-in user's own record. Never kept, nor shared between callers:
   * it is whoever is signed in now, and a read after a profile save must see the save.
   */
  userInfo: endpointOf({
    key: 'userInfo',
    forUser: true,
    read: readUserInfo,
    request: (quiet) => HttpClient.getData('/api/user-info', { headers: apiHeaders.user(), quiet }),
  }),

  /**
   * One of the user's orders, or undefined when the server lists none (it is
   * gone); its refusals (403, 404) carry the server's words.
   */
  order: (userId: number, orderId: number) =>
    endpointOf<OrderDetails | undefined>({
      ...orderDetailsName(orderId),
      request: (quiet) =>
        HttpClient.postData('/api/show-order', {
          body: { user_id: userId, order_id: orderId },
          headers: apiHeaders.user(),
          alsoAccepted: ORDER_NOT_SHOWN,
          quiet,
        }),
    }),

  /** The service's notices to the signed-in user; granted on a 2xx reply without "fail". */
  notes: endpointOf({
    key: 'notes',
    forUser: true,
    kept: true,
    read: (response) => {
      const granted = response.isSuccessStatus && response.status !== 'fail';
      return ApiOutcome.read(response, granted, () => readList(response.field('data'), Notification.fromMap, 'notes'));
    },
    request: (quiet) => HttpClient.getData('/api/notes', { headers: apiHeaders.user(), quiet }),
  }),
};
