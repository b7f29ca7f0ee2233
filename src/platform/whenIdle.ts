import { afterFirstPaint } from './afterFirstPaint';

/** How long idle work may wait for a quiet moment before it runs anyway. */
const LONGEST_WAIT_MS = 2000;

/**
 * Runs `work` once the page has painted and the main thread is free, for work
 * nobody waits on (web views without idle callbacks run it shortly after the
 * first paint). Returns a cancel function, so an effect can hand it back.
 */
export function whenIdle(work: () => void): () => void {
  let idle: number | undefined;
  const cancelPaint = afterFirstPaint(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: LONGEST_WAIT_MS });
    else idle = window.setTimeout(work, 0);
  });
  return () => {
    cancelPaint();
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}
