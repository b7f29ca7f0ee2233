import { useSyncExternalStore } from 'react';

import { registry, type ControllerType } from './Registry';
import { useRoute } from './RouteContext';

const noSubscription = () => () => {};

/** What each page registered, by type: a page keeps its own for as long as it stays. */
const pageControllers = new WeakMap<object, Map<ControllerType<unknown>, unknown>>();

/**
 * The page's controller of `type`: the registered one when the page is created,
 * `create()` registered when none is. Every lookup inside one page shares it.
 *
 * Emptying the registry (a drawer entry, the logout dialog) leaves the pages that
 * stay with what they show: none builds a new controller, so none loads again. A page
 * that is shown with nothing over it puts its own back, so the screens it opens find
 * it; one under a dialog does not, since the logout dialog's confirmation must leave
 * nothing of this user's screens for the next one's.
 */
export function useScreenController<T extends object>(
  type: ControllerType<T>,
  create: () => T,
  {
    freshOnceDiscarded = false,
  }: {
    /**
     * For a controller whose discarding is meant to lose what it holds (the cart):
     * once the registry lost it, the page shown registers a fresh one in its place.
     */
    freshOnceDiscarded?: boolean;
  } = {},
): T {
  const { entry, isTop, underDialog = false } = useRoute();
  // Only the top page acts on a change of the registry. A page beneath would only be
  // drawn again for nothing (home and the stores list under a store being opened),
  // and becoming the top page draws it again anyway.
  useSyncExternalStore(isTop ? registry.subscribe : noSubscription, () => registry.version);
  let held = pageControllers.get(entry);
  if (held === undefined) {
    held = new Map();
    pageControllers.set(entry, held);
  }
  let instance = held.get(type) as T | undefined;
  if (instance === undefined) instance = registry.putIfAbsent(type, create);
  else if (isTop && registry.isRegistered(type)) instance = registry.find(type);
  else if (isTop && freshOnceDiscarded) instance = registry.putIfAbsent(type, create);
  else if (isTop && !underDialog) registry.put(instance);
  held.set(type, instance);
  // Until the page leaves the stack, whichever way: the navigator then lets go of it.
  registry.hold(entry.key, instance);
  return instance;
}

/** For components inside a page (cards, dialogs) that look a controller up. */
export function useRegisteredController<T extends object>(type: ControllerType<T>, create: () => T): T {
  useSyncExternalStore(registry.subscribe, () => registry.version);
  return registry.putIfAbsent(type, create);
}
