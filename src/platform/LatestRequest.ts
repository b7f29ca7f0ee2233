/**
 * Lets only the reply to the latest request of one kind change a controller's
 * state. Each `begin()` returns a ticket; `isLatest(ticket)` is false for every
 * ticket handed out before the newest one.
 */
export class LatestRequest {
  private counter = 0;

  begin(): number {
    return ++this.counter;
  }

  /** The newest ticket without a new one: work that any later `begin` overtakes, and that overtakes nothing. */
  newest(): number {
    return this.counter;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.counter;
  }
}
