import { useEffect, useEffectEvent } from 'react';

/**
 * Runs `listener` each time the app comes back to the foreground while
 * `enabled`. The page's visibility follows the app on the web and in the
 * phone's web view alike (hidden when the app goes to the background).
 */
export function useForegroundReturn(listener: () => void, enabled = true): void {
  const onReturn = useEffectEvent(listener);
  useEffect(() => {
    if (!enabled) return;
    const onChange = () => {
      if (document.visibilityState === 'visible') onReturn();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, [enabled]);
}
