import { afterFirstPaint } from './afterFirstPaint';
import { firstScreen } from './firstScreen';

/** How long idle work may wait for a quiet moment before it runs anyway. */
const LONGEST_WAIT_MS = 2000;

/**
 * Runs `work` once the page has painted and the main thread is free, for work
 * nobody waits on (web views without idle callbacks run it shortly after the
 * first paint). At start-up it also waits until the first screen is complete
 * (`firstScreen`). Returns a cancel function, so an effect can hand it back.
 */
export function whenIdle(work: () => void): () => void {
  let idle: number | undefined;
  let cancelPaint = () => {};
  const cancelHold = firstScreen.whenComplete(() => {
    cancelPaint = afterFirstPaint(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: LONGEST_WAIT_MS });
      else idle = window.setTimeout(work, 0);
    });
  });
  return () => {
    cancelHold();
    cancelPaint();
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}
