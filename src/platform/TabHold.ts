/** The part of the Web Locks interface this needs. */
interface Locks {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<void> | undefined): Promise<void>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

function platformLocks(): Locks | undefined {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  return locks && typeof locks.request === 'function' && typeof locks.query === 'function' ? locks : undefined;
}

/**
 * One tab's claim on something that only one tab of the app works on at a
 * time (the live cart), which the app's other tabs can see. The browser lets
 * go of it when the tab closes or dies, so no claim outlives its tab. Where the
 * platform has no locks (a phone's single web view) nothing is held elsewhere.
 */
export class TabHold {
  /** Another tab holds it; until the first look has answered, it counts as held, so nothing is offered only to be taken back. */
  heldElsewhere: boolean;
  private release_: (() => void) | undefined;
  /** Settles once the platform has let go of this tab's claim, so a look after a release does not find it still held. */
  private letGo: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly locks = platformLocks();
  private readonly lockName: string;
  private waiting = false;

  constructor(name: string) {
    this.lockName = `app-hold:${name}`;
    this.heldElsewhere = this.locks !== undefined;
    if (!this.locks) return;
    void this.look();
    // A tab that closed says nothing to the others: they look again when they come back into view.
    globalThis.document?.addEventListener('visibilitychange', () => void this.look());
  }

  take(): void {
    if (!this.locks || this.release_) return;
    const held = new Promise<void>((resolve) => (this.release_ = resolve));
    // Held by another tab already: this one makes no claim, rather than wait in line for it.
    this.letGo = this.locks.request(this.lockName, { ifAvailable: true }, (lock) => (lock ? held : undefined)).catch(() => {});
  }

  release(): void {
    this.release_?.();
    this.release_ = undefined;
  }

  /** Asks the platform who holds it now. */
  async look(): Promise<void> {
    if (!this.locks) return;
    let elsewhere: boolean;
    if (this.release_ === undefined) await this.letGo;
    try {
      const { held = [] } = await this.locks.query();
      elsewhere = this.release_ === undefined && held.some((lock) => lock.name === this.lockName);
    } catch {
      elsewhere = false;
    }
    if (elsewhere) this.waitForRelease();
    if (elsewhere === this.heldElsewhere) return;
    this.heldElsewhere = elsewhere;
    for (const listener of [...this.listeners]) listener();
  }

  /** Asks to be let in after the other tab: granted once it lets go (or closes), which is when this tab looks again. */
  private waitForRelease(): void {
    if (this.waiting || !this.locks) return;
    this.waiting = true;
    // Let go at once when granted: this tab only wanted to know. It looks again once the platform has it back.
    this.locks
      .request(this.lockName, {}, () => undefined)
      .catch(() => {})
      .then(() => {
        this.waiting = false;
        void this.look();
      });
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
