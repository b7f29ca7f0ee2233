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

/** Frames waited for the browser to report the complete screen's paint, when it reports none. */
const FRAMES_FOR_THE_REPORT = 3;

/**
 * Runs `done` once the browser has reported a largest paint made from `since` on (the
 * frame it is presented in can come a little after the frame it was drawn in), or a few
 * frames later when no such paint comes (a screen whose largest picture the page drew).
 */
function afterPaintReported(since: number, done: () => void): () => void {
  let frames = 0;
  let cancelFrame = () => {};
  let observer: PerformanceObserver | undefined;
  const finish = () => {
    observer?.disconnect();
    cancelFrame();
    done();
  };
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.startTime >= since)) setTimeout(finish, 0);
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  }
  const nextFrame = () => {
    cancelFrame = afterFirstPaint(() => (++frames >= FRAMES_FOR_THE_REPORT ? finish() : nextFrame()));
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
  cancelPaint = afterPaintReported(performance.now(), release);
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
};
