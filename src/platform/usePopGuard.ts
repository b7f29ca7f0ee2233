import { useEffect, useRef } from 'react';

import { useRoute } from './RouteContext';
import { appNavigator, type PopGuard } from './StackNavigator';

/** Installs a pop guard for the calling page; the latest callbacks are always used. */
export function usePopGuard(guard: PopGuard): void {
  const { entry } = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    appNavigator.setGuard(entry.key, {
      canPop: () => latest.current.canPop(),
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    });
    return () => appNavigator.setGuard(entry.key, undefined);
  }, [entry.key]);
}
