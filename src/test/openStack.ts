/*
 * Builds a navigation stack for a test: the first name starts it through `init`, the rest are
 * pushed in order, and sample records stand in for arguments the test left out.
 */
import { Notification } from '../models/Notification';
import { route, type AppRoutes, type RouteWithArgs } from '../navigation/route';
import { appNavigator, type RouteName } from '../platform/StackNavigator';
import { aProduct } from './aProduct';
import { aStore } from './aStore';
import { aStoreType } from './aStoreType';

export type StackArgs = { [N in RouteWithArgs]?: AppRoutes[N] };

function open(name: RouteName, args: StackArgs, first: boolean): void {
  // `bind` keeps `this` on the navigator, because the chosen method is called below as a bare
  // function.
  const go = first ? appNavigator.init.bind(appNavigator) : appNavigator.push.bind(appNavigator);
  switch (name) {
    case route.storeDetails:
      return go(name, args[name] ?? { store: aStore() });
    case route.stores:
      return go(name, args[name] ?? { store_id: aStoreType() });
    case route.invoiceDetails:
      return go(name, args[name] ?? { order_id: 1 });
    case route.productDetails:
      return go(name, args[name] ?? { product: aProduct() });
    case route.notificationDetail:
      return go(name, args[name] ?? { notification: new Notification(1, 'إشعار', 'نص') });
    default:
      return go(name);
  }
}

/**
 * Sets the stack to these routes, bottom first. A route that takes arguments gets
 * those given for it, or a record of the test kits.
 */
export function openStack(names: readonly RouteName[], args: StackArgs = {}): void {
  // Three names give one `init` and two `push` calls; an empty list calls nothing.
  names.forEach((name, index) => open(name, args, index === 0));
}
