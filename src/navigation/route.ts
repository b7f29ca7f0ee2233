import { RecordError } from '../models/MapReader';
import { Notification } from '../models/Notification';
import { Product } from '../models/Product';
import { Store } from '../models/Store';
import { StoreType } from '../models/StoreType';
import type { RouteArgs } from '../platform/StackNavigator';

/** How one argument is read back from the map it travels in. */
interface ArgReader<T> {
  fromMap(value: unknown): T;
}

/** An argument a page may be opened without: one missing, or one that does not read, is left out. */
interface OptionalArg<T> extends ArgReader<T | undefined> {
  readonly optional: true;
}

function optional<T>(reader: ArgReader<T>): OptionalArg<T> {
  return {
    optional: true,
    fromMap(value) {
      if (value === undefined) return undefined;
      try {
        return reader.fromMap(value);
      } catch {
        return undefined;
      }
    },
  };
}

/** An order's id travels as it is: an integer. */
const orderId: ArgReader<number> = {
  fromMap(value) {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RecordError('order_id: expected an integer');
    return value;
  },
};

type Fields = Readonly<Record<string, ArgReader<unknown>>>;

interface Page<N extends string, F extends Fields | undefined> {
  readonly name: N;
  /** Each argument under its key on the wire, with the record it is read back into. */
  readonly fields: F;
}

function page<const N extends string>(name: N): Page<N, undefined>;
function page<const N extends string, const F extends Fields>(name: N, fields: F): Page<N, F>;
function page(name: string, fields?: Fields): Page<string, Fields | undefined> {
  return { name, fields };
}

/**
 * Every route of the app: its name, used exactly so (three have no leading
 * slash), and what it is opened with. A record travels under its key as the
 * map its `toMap` writes and is read back with its `fromMap`.
 */
const table = {
  login: page('/login'),
  register: page('/register'),
  signup: page('/signup'),
  // `product`: the one to show first, the store reached from a search across its type's stores.
  storeDetails: page('/store-details-screen', { store: Store, product: optional(Product) }),
  // The whole store type, not an id, under this key.
  stores: page('/stores-screen', { store_id: StoreType }),
  invoiceDetails: page('/invoice-details-screen', { order_id: orderId }),
  home: page('/home'),
  settings: page('/settings'),
  profile: page('/profile'),
  loading: page('/loading'),
  updatePassword: page('/update-password'),
  updateProfile: page('/update-profile'),
  cart: page('/cart'),
  invoices: page('/invoices'),
  submitUserInfo: page('/submit-user-info'),
  search: page('/search'),
  typeProductSearch: page('/type-product-search'),
  aboutUs: page('about-us'),
  productDetails: page('/product-details', { product: Product }),
  notifications: page('notifications'),
  notificationDetail: page('notification-detail', { notification: Notification }),
};

type Table = typeof table;
type ReadAs<R> = R extends ArgReader<infer T> ? T : never;
type OptionalKeys<F> = { [K in keyof F]: F[K] extends { readonly optional: true } ? K : never }[keyof F];
type ArgsOf<F> = F extends Fields
  ? { readonly [K in Exclude<keyof F, OptionalKeys<F>>]: ReadAs<F[K]> } & { readonly [K in OptionalKeys<F>]?: Exclude<ReadAs<F[K]>, undefined> }
  : undefined;

/** Each route's name with the arguments it is opened with (`undefined`: none). */
export type AppRoutes = { [K in keyof Table as Table[K]['name']]: ArgsOf<Table[K]['fields']> };
/** The routes that are opened with arguments. */
export type RouteWithArgs = { [N in keyof AppRoutes]: AppRoutes[N] extends undefined ? never : N }[keyof AppRoutes];

/** The routes that are opened by their name alone. */
export type RouteWithoutArgs = Exclude<keyof AppRoutes, RouteWithArgs>;

/** The routes by what they show: `route.storeDetails` is "/store-details-screen". */
export const route = Object.fromEntries(Object.entries(table).map(([key, entry]) => [key, entry.name])) as {
  readonly [K in keyof Table]: Table[K]['name'];
};

const fieldsByName = new Map<string, Fields | undefined>(Object.values(table).map((entry) => [entry.name, entry.fields]));

/**
 * A page's arguments read back from the maps it was opened with, once per page;
 * undefined when they are not what the route takes (a bad link, a stale map),
 * which the screen shows as its empty view rather than failing.
 */
export function readRouteArgs<N extends RouteWithArgs>(name: N, args: RouteArgs | undefined): AppRoutes[N] | undefined {
  const fields = fieldsByName.get(name) ?? {};
  try {
    const read = Object.entries(fields).map(([key, reader]) => [key, reader.fromMap(args?.[key])]);
    return Object.fromEntries(read.filter(([, value]) => value !== undefined)) as AppRoutes[N];
  } catch {
    return undefined;
  }
}

declare module '../platform/StackNavigator' {
  interface RouteRegister {
    routes: AppRoutes;
  }
}
