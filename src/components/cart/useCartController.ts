import { useRef, useSyncExternalStore } from 'react';

import { CartController } from '../../controllers/cart/CartController';
import { registry } from '../../platform/Registry';
import { useRoute } from '../../platform/RouteContext';
import { checkoutDialogs } from './dialogs/checkoutDialogs';

/**
 * The registered cart for a page that works on it. When the registry was
 * emptied while the page stays shown, an empty cart for the same store takes
 * its place; a page opened with no cart at all gets none (undefined).
 * Hidden pages keep the cart they had until they are on top again.
 */
export function useCartController(): CartController | undefined {
  useSyncExternalStore(registry.subscribe, () => registry.version);
  const { isTop } = useRoute();
  const last = useRef<CartController | undefined>(undefined);
  const current = last.current;
  if (registry.isRegistered(CartController)) {
    if (current === undefined || isTop) last.current = registry.find(CartController);
  } else if (current !== undefined && isTop) {
    last.current = registry.putIfAbsent(CartController, () => new CartController(current.store, checkoutDialogs));
  }
  return last.current;
}
