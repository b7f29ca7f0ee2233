import { useRef, useSyncExternalStore } from 'react';
import { registry, type ControllerType } from './Registry';
import { useRoute } from './RouteContext';

const noSubscription = () => () => {};

/**
 * The registered controller of `type`, registering `create()` when none is.
 * A page that is shown while its controller was removed (the registry is
 * emptied by some navigations) registers a fresh one instead of failing.
 * Pages hidden beneath others keep the instance they had until they are on top again.
 */
export function useScreenController<T extends object>(type: ControllerType<T>, create: () => T): T {
  const { isTop } = useRoute();
  // Only the top page acts on a change of the registry. A page beneath would only be
  // drawn again for nothing (home and the stores list under a store being opened),
  // and becoming the top page draws it again anyway.
  useSyncExternalStore(isTop ? registry.subscribe : noSubscription, () => registry.version);
  const ref = useRef<T | null>(null);
  if (ref.current === null || (isTop && !isCurrent(type, ref.current))) {
    ref.current = registry.putIfAbsent(type, create);
  }
  return ref.current;
}

/** For components inside a page (cards, dialogs) that look a controller up. */
export function useRegisteredController<T extends object>(type: ControllerType<T>, create: () => T): T {
  useSyncExternalStore(registry.subscribe, () => registry.version);
  return registry.putIfAbsent(type, create);
}

function isCurrent<T>(type: ControllerType<T>, instance: T): boolean {
  return registry.isRegistered(type) && registry.find(type) === instance;
}
