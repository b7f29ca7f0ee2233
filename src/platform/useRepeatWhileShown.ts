import { useEffect, useEffectEvent } from 'react';

import { appForeground } from './appForeground';

/**
 * Runs `task` every `periodMs` while `enabled` and the app is in the
 * foreground, and once more at each return to the foreground (the period
 * starting again from there). Nothing runs while the app is in the background
 * or after the caller is gone.
 */
export function useRepeatWhileShown(task: () => void, periodMs: number, enabled: boolean): void {
  const run = useEffectEvent(task);
  useEffect(() => {
    if (!enabled) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = () => {
      stop();
      timer = setInterval(() => run(), periodMs);
    };
    if (appForeground.isShown()) start();
    const unsubscribe = appForeground.subscribe((shown) => {
      if (!shown) return stop();
      run();
      start();
    });
    return () => {
      stop();
      unsubscribe();
    };
  }, [enabled, periodMs]);
}
