import { Controller } from './Controller';

export type SnackBarKind = 'success' | 'error';
export type SnackBarPhase = 'entering' | 'shown' | 'leaving';

/** A button on the message ("تراجع"), live for as long as the message is on the screen. */
export interface SnackBarAction {
  label: string;
  run: () => void;
}

export interface SnackBarItem {
  id: number;
  message: string;
  kind: SnackBarKind;
  /** How long it stays once in. */
  shownMs: number;
  action?: SnackBarAction;
}

export const SNACK_IN_MS = 1000;
export const SNACK_SHOWN_MS = 2000;
/** A message with a button stays longer: the user has to read it, decide and reach the button. */
export const SNACK_ACTION_SHOWN_MS = 4000;
export const SNACK_OUT_MS = 1000;

/**
 * Shows floating messages one at a time in the order they were asked for:
 * one second sliding in, two seconds shown, one second sliding out.
 */
export class SnackBarHost extends Controller {
  private readonly queue: SnackBarItem[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  current: SnackBarItem | undefined;
  phase: SnackBarPhase = 'entering';

  show(message: string, kind: SnackBarKind, shownMs = SNACK_SHOWN_MS, action?: SnackBarAction): void {
    if (action) {
      // Each carries its own undo: a twin dropped as a copy would take that undo with it.
      this.queue.push({ id: this.nextId++, message, kind, shownMs: Math.max(shownMs, SNACK_ACTION_SHOWN_MS), action });
      if (!this.current) this.advance();
      else this.notify();
      return;
    }
    // A copy of a message already waiting, or showing and not yet on its way out, tells
    // nothing new: a lost connection met by several loads at once would otherwise be
    // shown once per load, for half a minute after the connection came back.
    const same = (item: SnackBarItem | undefined) => item?.message === message && item.kind === kind;
    if ((same(this.current) && this.phase !== 'leaving') || this.queue.some(same)) return;
    this.queue.push({ id: this.nextId++, message, kind, shownMs });
    if (!this.current) this.advance();
    else this.notify();
  }

  /** A message is showing or waiting. */
  get isActive(): boolean {
    return this.current !== undefined || this.queue.length > 0;
  }

  /**
   * A back press: dismisses the message showing, or else the next one waiting, and
   * says whether it did. One already on its way out (sent off by the press before, or
   * leaving by itself) takes no press: that one is the user's next step back.
   */
  takeBack(): boolean {
    if (this.current !== undefined && this.phase !== 'leaving') {
      this.leave();
      return true;
    }
    if (this.queue.length === 0) return false;
    this.queue.shift();
    this.notify();
    return true;
  }

  get pending(): readonly SnackBarItem[] {
    return this.queue;
  }

  /** The showing message's button was pressed: its action runs once, and the message goes. */
  act(id: number): void {
    const item = this.current;
    if (item?.id !== id || !item.action) return;
    const { run } = item.action;
    this.current = { ...item, action: undefined };
    this.leave();
    run();
  }

  /** Slides the current message out now (a swipe down or a back). */
  dismiss(): void {
    if (!this.current) {
      if (this.queue.length > 0) {
        this.queue.shift();
        this.notify();
      }
      return;
    }
    if (this.phase === 'leaving') {
      // Already on its way out: a second dismissal should not wait for it.
      this.finishCurrent();
      return;
    }
    this.leave();
  }

  /** Drops everything at once; used when the app is torn down in tests. */
  reset(): void {
    clearTimeout(this.timer);
    this.queue.length = 0;
    this.current = undefined;
    this.notify();
  }

  private advance(): void {
    clearTimeout(this.timer);
    this.current = this.queue.shift();
    if (!this.current) {
      this.notify();
      return;
    }
    this.phase = 'entering';
    this.notify();
    this.timer = setTimeout(() => {
      this.phase = 'shown';
      this.notify();
      this.timer = setTimeout(() => this.leave(), this.current?.shownMs ?? SNACK_SHOWN_MS);
    }, SNACK_IN_MS);
  }

  private leave(): void {
    clearTimeout(this.timer);
    this.phase = 'leaving';
    this.notify();
    this.timer = setTimeout(() => this.finishCurrent(), SNACK_OUT_MS);
  }

  private finishCurrent(): void {
    clearTimeout(this.timer);
    this.current = undefined;
    this.advance();
  }
}

export const snackBarHost = new SnackBarHost();
