/*
 * Checks that what a screen is opened with survives the trip through the navigator. Arguments are
 * pushed as records, lie on the page as plain maps, and `readRouteArgs` rebuilds the records with
 * the readers registered for that route name. Arguments that do not fit give undefined instead of
 * an exception, except that an optional one is merely left out.
 */
import { describe, expect, it } from 'vitest';

import { Notification } from '../models/Notification';
import { appNavigator } from '../platform/StackNavigator';
import { aProduct } from '../test/aProduct';
import { aStore } from '../test/aStore';
import { aStoreType } from '../test/aStoreType';
import { openStack } from '../test/openStack';
import { readRouteArgs, route, type AppRoutes, type RouteWithArgs } from './route';

const store = aStore({ id: 4, deliveryCost: 0 });
const type = aStoreType({ id: 2 });
const product = aProduct({ id: 9, storeId: 4 });
const notification = new Notification(5, 'عرض', 'خصم اليوم');

/** Each route that takes something, with the map it travels as between screens. */
const wire: { [N in RouteWithArgs]: [AppRoutes[N], Record<string, unknown>] } = {
  '/store-details-screen': [{ store }, { store: store.toMap() }],
  '/stores-screen': [{ store_id: type }, { store_id: type.toMap() }],
  '/invoice-details-screen': [{ order_id: 12 }, { order_id: 12 }],
  '/product-details': [{ product }, { product: product.toMap() }],
  'notification-detail': [{ notification }, { notification: notification.toMap() }],
};

describe('route arguments', () => {
  // The names come from `wire`, whose mapped type demands an entry for each route with arguments,
  // so a new one fails type checking until its map is added.
  it.each(Object.keys(wire) as RouteWithArgs[])('%s travels as its map and is read back as it was pushed', (name) => {
    const [args, map] = wire[name];
    openStack(['/home', name], { [name]: args });
    const page = appNavigator.topPage!;
    expect(page.name).toBe(name);
    // The page must hold the maps and not the record instances.
    expect(page.args).toEqual(map);
    expect(readRouteArgs(name, page.args)).toEqual(args);
  });

  // A reader's throw is caught in `readRouteArgs`, so one bad required field discards all the
  // arguments. With none at all, the reader is handed undefined and fails the same way; 1.5 is a
  // number but not a safe integer.
  it.each<[string, RouteWithArgs, Record<string, unknown> | undefined]>([
    ['no arguments at all', route.storeDetails, undefined],
    ['an empty map', route.stores, {}],
    ['a record of another kind', route.storeDetails, { store: type.toMap() }],
    ['a record under another key', route.productDetails, { store: product.toMap() }],
    ['a field of the wrong kind', route.notificationDetail, { notification: { ...notification.toMap(), id: '5' } }],
    ['an order id as text', route.invoiceDetails, { order_id: '12' }],
    ['an order id with a fraction', route.invoiceDetails, { order_id: 1.5 }],
    ['a list in place of a map', route.stores, { store_id: [type.toMap()] }],
  ])('%s reads as nothing, without throwing', (_label, name, args) => {
    expect(readRouteArgs(name, args)).toBeUndefined();
  });

  it('a store page may be opened at one product; one that does not read is left out and the store still opens', () => {
    openStack(['/home', route.storeDetails], { [route.storeDetails]: { store, product } });
    const page = appNavigator.topPage!;
    expect(page.args).toEqual({ store: store.toMap(), product: product.toMap() });
    expect(readRouteArgs(route.storeDetails, page.args)).toEqual({ store, product });
    // The id 'x' makes the product's reader throw; the optional wrapper turns that into undefined,
    // and the key is then filtered out, leaving just the store.
    expect(readRouteArgs(route.storeDetails, { store: store.toMap(), product: { ...product.toMap(), id: 'x' } })).toEqual({ store });
  });

  it('keeps the described names, three without a leading slash', () => {
    expect(Object.values(route).filter((name) => !name.startsWith('/'))).toEqual(['about-us', 'notifications', 'notification-detail']);
    // Names must be unique because the readers are looked up by name: with a duplicate, the later
    // entry would replace the earlier one's fields.
    expect(new Set(Object.values(route)).size).toBe(Object.values(route).length);
  });
});
