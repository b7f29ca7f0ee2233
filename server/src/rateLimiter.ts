export interface Window {
  limit: number;
  ms: number;
}

const MAX_KEYS = 50_000;

/**
 * Events per key over sliding windows (say 5 a minute and 50 a day). Each key
 * keeps at most as many times as its largest limit, and the number of keys is
 * bounded, so a flood of new keys cannot grow memory without end.
 */
export class RateLimiter {
  private readonly times = new Map<string, number[]>();
  private readonly longest: number;
  private readonly keep: number;

  constructor(
    private readonly windows: readonly Window[],
    private readonly now: () => number = Date.now,
  ) {
    this.longest = Math.max(...windows.map((w) => w.ms));
    this.keep = Math.max(...windows.map((w) => w.limit));
  }

  /** How long `key` must wait before its next event; 0 when it may go now. */
  waitMs(key: string): number {
    const now = this.now();
    const times = this.times.get(key) ?? [];
    let wait = 0;
    for (const w of this.windows) {
      const inWindow = times.filter((t) => t > now - w.ms);
      if (inWindow.length >= w.limit) {
        // Free again when the oldest event that fills the window leaves it.
        const oldest = inWindow[inWindow.length - w.limit];
        wait = Math.max(wait, oldest === undefined ? w.ms : oldest + w.ms - now);
      }
    }
    return wait;
  }

  /** Counts one event for `key`; returns the wait instead when it must not happen yet. */
  take(key: string): number {
    const wait = this.waitMs(key);
    if (wait > 0) return wait;
    const now = this.now();
    const times = (this.times.get(key) ?? []).filter((t) => t > now - this.longest);
    times.push(now);
    if (times.length > this.keep) times.splice(0, times.length - this.keep);
    this.times.delete(key);
    this.times.set(key, times);
    if (this.times.size > MAX_KEYS) this.times.delete(this.times.keys().next().value!);
    return 0;
  }

  clear(): void {
    this.times.clear();
  }
}
