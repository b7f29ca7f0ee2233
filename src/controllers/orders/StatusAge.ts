/** How long followed statuses may go without an answer before they may be out of date. */
export const STALE_AFTER_MS = 60_000;

/**
 * The age of the statuses a screen follows: a minute counted from the last
 * good answer, or from the return to the front when that is later, so that a
 * return does not open on a warning before its first read.
 */
export class StatusAge {
  private since: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether the minute is being counted at all. */
  get counting(): boolean {
    return this.since !== undefined;
  }

  answered(): void {
    this.since = this.now();
  }

  resumed(): void {
    this.since = this.now();
  }

  forget(): void {
    this.since = undefined;
  }

  /** When the statuses start to count as possibly old; undefined while nothing followed is shown. */
  staleAt(following: boolean): number | undefined {
    return following && this.since !== undefined ? this.since + STALE_AFTER_MS : undefined;
  }

  isStale(following: boolean): boolean {
    const at = this.staleAt(following);
    return at !== undefined && this.now() >= at;
  }
}
