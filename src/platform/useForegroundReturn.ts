import { useEffect, useEffectEvent } from 'react';

import { appForeground } from './appForeground';

/** Runs `listener` each time the app comes back to the foreground while `enabled`. */
export function useForegroundReturn(listener: () => void, enabled = true): void {
  const onReturn = useEffectEvent(listener);
  useEffect(() => {
    if (!enabled) return;
    return appForeground.subscribe((shown) => {
      if (shown) onReturn();
    });
  }, [enabled]);
}
