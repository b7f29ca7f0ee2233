import { Controller } from './Controller';

/**
 * A new version of the web app that has arrived and waits for the user: it is
 * offered, never put in place under them. Taking it reloads the page once the
 * new version is in control.
 */
export class WebAppUpdate extends Controller {
  /** A new version waits and the user has not put it off. */
  private waiting = false;
  /** The user took it; the reload follows once the new version is in control. */
  taking = false;
  private take: (() => void) | undefined;
  /** Work that a reload would cut short (an order on its way): while any runs, the offer waits. */
  private holds = 0;
  /** Taken while held: the reload comes when the last hold ends. */
  private takeWhenFree = false;

  /** The offer is showing: a version waits and nothing holds it back. */
  get offered(): boolean {
    return this.waiting && this.holds === 0;
  }

  offer(take: () => void): void {
    this.take = take;
    // A still newer version that arrives after the user said yes replaces the one
    // they took (which will never take control now): take it in its place.
    if (this.taking) {
      this.takeNowOrLater();
      return;
    }
    this.waiting = true;
    this.notify();
  }

  accept(): void {
    if (!this.offered || this.taking) return;
    this.taking = true;
    this.notify();
    this.takeNowOrLater();
  }

  /** Not now: the offer comes back with the next start, while the version still waits. */
  dismiss(): void {
    this.waiting = false;
    this.notify();
  }

  /** Holds the offer (and a reload already asked for) back until the returned release is called. */
  hold(): () => void {
    this.holds++;
    this.notify();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0 && this.takeWhenFree) {
        this.takeWhenFree = false;
        this.take?.();
      }
      this.notify();
    };
  }

  reset(): void {
    this.take = undefined;
    this.waiting = false;
    this.taking = false;
    this.holds = 0;
    this.takeWhenFree = false;
    this.notify();
  }

  private takeNowOrLater(): void {
    if (this.holds > 0) this.takeWhenFree = true;
    else this.take?.();
  }
}

export const webAppUpdate = new WebAppUpdate();
