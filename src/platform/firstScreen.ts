import { afterFirstPaint } from './afterFirstPaint';

/** Past this, held work goes ahead whether or not the first screen said it is complete. */
const LONGEST_HOLD_MS = 4000;

let held = false;
let drawn = false;
let pictures = 0;
let cap: ReturnType<typeof setTimeout> | undefined;
let cancelPaint: (() => void) | undefined;
let waiting: (() => void)[] = [];

function release(): void {
  if (!held) return;
  held = false;
  if (cap !== undefined) clearTimeout(cap);
  cancelPaint?.();
  cap = cancelPaint = undefined;
  const work = waiting;
  waiting = [];
  for (const w of work) w();
}

/** Frames in a row without a new largest paint reported, after which the complete screen's paint is taken as reported. */
const QUIET_FRAMES = 3;

/**
 * Runs `done` once the browser has gone a few frames without reporting a new largest
 * paint: the frame the complete screen is presented in can come a little after the
 * frame it was drawn in, and so does its report.
 */
function afterPaintReported(done: () => void): () => void {
  let quiet = 0;
  let cancelFrame = () => {};
  let observer: PerformanceObserver | undefined;
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    observer = new PerformanceObserver(() => (quiet = 0));
    observer.observe({ type: 'largest-contentful-paint' });
  }
  const nextFrame = () => {
    cancelFrame = afterFirstPaint(() => {
      if (++quiet < QUIET_FRAMES) return nextFrame();
      observer?.disconnect();
      done();
    });
  };
  nextFrame();
  return () => {
    observer?.disconnect();
    cancelFrame();
  };
}

function releaseWhenComplete(): void {
  if (!held || !drawn || pictures > 0) return;
  cancelPaint?.();
  cancelPaint = afterPaintReported(release);
}

/**
 * Work the first screen does not show (the app font, the worker, idle work, the
 * pages beneath) waits until that screen is complete: drawn with its first pictures
 * painted. On a slow link every request started before then shares the line with
 * the ones the screen waits for, and a paint measured at the first product card
 * counts them all. Nothing holds unless start-up asked it to, so a screen drawn
 * later (and every test) runs its work as before.
 */
export const firstScreen = {
  /** Start-up: hold the work until `drawn` and the first pictures, or at most a few seconds. */
  hold(): void {
    if (held || drawn) return;
    held = true;
    cap = setTimeout(release, LONGEST_HOLD_MS);
  },

  /** The first screen holds everything it shows; its pictures may still be arriving. */
  drawn(): void {
    drawn = true;
    releaseWhenComplete();
  },

  /**
   * A first picture has started; the returned function ends it (loaded, failed or
   * gone), once. Pictures started after the first screen was complete count for nothing.
   */
  picture(): () => void {
    if (!held) return () => {};
    pictures++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      pictures--;
      releaseWhenComplete();
    };
  },

  /** Runs `work` once the first screen is complete: at once when nothing holds. Returns a cancel function. */
  whenComplete(work: () => void): () => void {
    if (!held) {
      work();
      return () => {};
    }
    let cancelled = false;
    waiting.push(() => cancelled || work());
    return () => {
      cancelled = true;
    };
  },

  get isHeld(): boolean {
    return held;
  },

  /** The first screen has been drawn: whatever is drawn from now on is a later screen, even while the hold lasts. */
  get isDrawn(): boolean {
    return drawn;
  },
};
