import { Controller } from './Controller';

/**
 * A new version of the web app that has arrived and waits for the user: it is
 * offered, never put in place under them. Taking it reloads the page once the
 * new version is in control.
 */
export class WebAppUpdate extends Controller {
  /** A new version waits and the offer is showing. */
  offered = false;
  /** The user took it; the reload follows once the new version is in control. */
  taking = false;
  private take: (() => void) | undefined;

  offer(take: () => void): void {
    this.take = take;
    // A still newer version that arrives after the user said yes replaces the one
    // they took (which will never take control now): take it in its place.
    if (this.taking) {
      take();
      return;
    }
    this.offered = true;
    this.notify();
  }

  accept(): void {
    if (!this.offered || this.taking) return;
    this.taking = true;
    this.notify();
    this.take?.();
  }

  /** Not now: the offer comes back with the next start, while the version still waits. */
  dismiss(): void {
    this.offered = false;
    this.notify();
  }

  reset(): void {
    this.take = undefined;
    this.offered = false;
    this.taking = false;
    this.notify();
  }
}

export const webAppUpdate = new WebAppUpdate();
