import type { ReactNode } from 'react';

import { Controller } from './Controller';
import { registry, type Registry } from './Registry';
import { snackBarHost, type SnackBarHost } from './SnackBarHost';

/** A page's arguments as they travel between screens: plain maps, records in them as their `toMap` wrote them. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** Each route's name with what it is opened with: `undefined` for a route that takes nothing. */
export type RouteTable = Record<string, object | undefined>;

/** Any name, any map: a navigator of its own, for tests of the verbs themselves. */
type AnyRoutes = Record<string, RouteArgs | undefined>;

/**
 * The app's route table registers itself here from above this layer
 * (`declare module` in src/navigation/route.ts), so that `appNavigator`
 * takes only its names, each with the arguments of its type.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by that declaration
export interface RouteRegister {}

type RegisteredRoutes = RouteRegister extends { routes: infer R extends RouteTable } ? R : AnyRoutes;

/** The names of the app's routes. */
export type RouteName = keyof RegisteredRoutes & string;

type NameOf<R extends RouteTable> = keyof R & string;
/** A route that takes nothing is opened by its name alone. */
type ArgsParam<A> = A extends undefined ? [] : [args: A];

export interface PageEntry<N extends string = string> {
  kind: 'page';
  key: number;
  name: N;
  args: RouteArgs;
}

export interface DialogOptions {
  /** Share of the screen height, e.g. 0.7. */
  heightFraction?: number;
  /** Accessible name of the dialog. */
  label?: string;
  /** Closing on an outside tap; every dialog of the app allows it. */
  barrierDismissible?: boolean;
  /**
   * While true, neither back nor an outside tap closes the dialog (an order
   * on its way: closing would hide what becomes of it). Its own code still can.
   */
  holdsOpen?: () => boolean;
}

export interface DialogEntry {
  kind: 'dialog';
  key: number;
  name: `dialog:${number}`;
  render: () => ReactNode;
  options: DialogOptions;
  handle: DialogHandle;
}

export type RouteEntry<N extends string = string> = PageEntry<N> | DialogEntry;

export interface PopGuard {
  /** False: a back gesture is refused and `onPopInvoked(false)` runs instead. */
  canPop: () => boolean;
  onPopInvoked?: (didPop: boolean) => void;
}

export interface DialogHandle {
  /** Closes this dialog; does nothing when it is already gone. */
  close(): void;
  readonly isOpen: boolean;
  /** Resolves when the dialog has been closed, by whatever means. */
  readonly closed: Promise<void>;
}

/**
 * The app's route stack: named pages with map arguments, and dialogs as
 * modal routes above them whose names match no page. The verbs take a name
 * of `Routes` with the arguments of its type; records among them are kept as
 * the maps their `toMap` writes, so a page holds only what a link or a retry
 * could hand it too, and its screen reads them back once.
 *
 * A page's controllers live as long as the page: whatever way it leaves the
 * stack, the registry lets go of what it held, unless a page still there holds
 * it too, or a page of the same name opens in its place in the same step (an
 * order placed reopens the store's page, which goes on with the same cart).
 */
export class StackNavigator<Routes extends RouteTable = AnyRoutes> extends Controller {
  private stack: RouteEntry<NameOf<Routes>>[] = [];
  private nextKey = 1;
  private readonly guards = new Map<number, PopGuard>();
  private readonly dialogResolvers = new Map<number, () => void>();
  /** Called when back reaches the bottom route (the phone leaves the app). */
  onExitRequest: (() => void) | undefined;

  constructor(
    private readonly snackBars: SnackBarHost = snackBarHost,
    private readonly controllers: Registry = registry,
  ) {
    super();
  }

  get entries(): readonly RouteEntry<NameOf<Routes>>[] {
    return this.stack;
  }

  get currentRouteName(): NameOf<Routes> | DialogEntry['name'] | undefined {
    return this.stack[this.stack.length - 1]?.name;
  }

  /** The top page, ignoring dialogs above it. */
  get topPage(): PageEntry<NameOf<Routes>> | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]!;
      if (entry.kind === 'page') return entry;
    }
    return undefined;
  }

  routeNames(): (NameOf<Routes> | DialogEntry['name'])[] {
    return this.stack.map((e) => e.name);
  }

  init<N extends NameOf<Routes>>(name: N, ...args: ArgsParam<Routes[N]>): void {
    this.replaceAllWith(this.page(name, args[0]));
  }

  push<N extends NameOf<Routes>>(name: N, ...args: ArgsParam<Routes[N]>): void {
    if (this.currentRouteName === name) return;
    this.stack = [...this.stack, this.page(name, args[0])];
    this.notify();
  }

  replaceCurrent<N extends NameOf<Routes>>(name: N, ...args: ArgsParam<Routes[N]>): void {
    if (this.currentRouteName === name) return;
    const removed = this.stack.slice(-1);
    const opened = this.page(name, args[0]);
    this.stack = [...this.stack.slice(0, -1), opened];
    this.dropped(removed, { opened });
    this.notify();
  }

  replaceAll<N extends NameOf<Routes>>(name: N, ...args: ArgsParam<Routes[N]>): void {
    this.replaceAllWith(this.page(name, args[0]));
  }

  /**
   * Opens a page again, alone, with the maps it holds (a screen whose code did
   * not arrive tries again): they are handed on as they are, not read.
   */
  reopenAlone(page: Pick<PageEntry<NameOf<Routes>>, 'name' | 'args'>): void {
    this.replaceAllWith({ kind: 'page', key: this.nextKey++, name: page.name, args: page.args });
  }

  /**
   * Opens `name` after removing every route above the nearest route named
   * `untilName`, or every route when there is none (or `untilName` is null).
   */
  pushAndRemoveUntil<N extends NameOf<Routes>>(name: N, args: Routes[N], untilName: NameOf<Routes> | null): void {
    const index = untilName === null ? -1 : this.lastIndexOf(untilName);
    const removed = this.stack.slice(index + 1);
    const opened = this.page(name, args);
    this.stack = [...this.stack.slice(0, index + 1), opened];
    this.dropped(removed, { opened });
    this.notify();
  }

  /** Closes every route above the nearest route named `name` (never the bottom one). */
  popUntil(name: NameOf<Routes>): void {
    const index = Math.max(this.lastIndexOf(name), 0);
    const removed = this.stack.slice(index + 1);
    if (removed.length === 0) return;
    this.stack = this.stack.slice(0, index + 1);
    this.dropped(removed, { popped: true });
    this.notify();
  }

  /**
   * Removes the nearest route named `name` wherever it stands, without a back
   * step (a showing message would absorb that); the bottom route stays.
   */
  removeRoute(name: NameOf<Routes>): void {
    const index = this.lastIndexOf(name);
    if (index < 0 || this.stack.length <= 1) return;
    const removed = this.stack.slice(index, index + 1);
    this.stack = [...this.stack.slice(0, index), ...this.stack.slice(index + 1)];
    this.dropped(removed);
    this.notify();
  }

  /**
   * The back verb (system back, browser back, the app's back steps): a showing
   * or waiting floating message is dismissed instead (one already on its way out
   * is not); a page's guard may refuse.
   */
  back(): void {
    if (this.snackBars.takeBack()) return;
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    if (this.isHeld()) return;
    if (top.kind === 'page') {
      const guard = this.guards.get(top.key);
      if (guard && !guard.canPop()) {
        guard.onPopInvoked?.(false);
        return;
      }
      if (this.stack.length === 1) {
        this.onExitRequest?.();
        return;
      }
    }
    this.removeTop();
  }

  /** Closes the top route even while a message is showing (the app bars' back arrows). */
  pop(): void {
    if (this.stack.length <= 1 && this.stack[0]?.kind === 'page') return;
    if (this.isHeld()) return;
    this.removeTop();
  }

  showDialog(render: () => ReactNode, options: DialogOptions = {}): DialogHandle {
    const key = this.nextKey++;
    let resolveClosed: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      resolveClosed = resolve;
    });
    this.dialogResolvers.set(key, resolveClosed);
    const isOpen = () => this.stack.some((e) => e.key === key);
    const handle: DialogHandle = {
      close: () => this.closeDialog(key),
      get isOpen() {
        return isOpen();
      },
      closed,
    };
    const entry: DialogEntry = {
      kind: 'dialog',
      key,
      name: `dialog:${key}`,
      render,
      options: { barrierDismissible: true, ...options },
      handle,
    };
    this.stack = [...this.stack, entry];
    this.notify();
    return handle;
  }

  /** A dialog on the stack that may not be closed by the user now: back steps wait until it allows them. */
  isHeld(): boolean {
    return this.stack.some((entry) => entry.kind === 'dialog' && entry.options.holdsOpen?.() === true);
  }

  setGuard(key: number, guard: PopGuard | undefined): void {
    if (guard) this.guards.set(key, guard);
    else this.guards.delete(key);
  }

  private closeDialog(key: number): void {
    const index = this.stack.findIndex((e) => e.key === key);
    if (index < 0) return;
    const removed = this.stack.splice(index, 1);
    this.stack = [...this.stack];
    this.dropped(removed);
    this.notify();
  }

  private removeTop(): void {
    const removed = this.stack.slice(-1);
    this.stack = this.stack.slice(0, -1);
    this.dropped(removed, { popped: true });
    this.notify();
  }

  private lastIndexOf(name: string): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.name === name) return i;
    return -1;
  }

  private replaceAllWith(page: PageEntry<NameOf<Routes>>): void {
    const removed = this.stack;
    this.stack = [page];
    this.dropped(removed, { opened: page });
    this.notify();
  }

  private page(name: NameOf<Routes>, args: object | undefined): PageEntry<NameOf<Routes>> {
    return { kind: 'page', key: this.nextKey++, name, args: asMaps(args) };
  }

  /**
   * Settles what removed routes leave behind: their dialogs close, their
   * controllers go (or pass to the page of their name opened in their place),
   * and pops tell the pages' guards.
   */
  private dropped(removed: RouteEntry[], { popped = false, opened }: { popped?: boolean; opened?: PageEntry } = {}): void {
    this.closeAllDialogs(removed);
    for (const entry of removed) {
      if (entry.kind !== 'page') continue;
      if (entry.name === opened?.name) this.controllers.handOver(entry.key, opened.key);
      else this.controllers.release(entry.key);
      const guard = this.guards.get(entry.key);
      this.guards.delete(entry.key);
      if (popped) guard?.onPopInvoked?.(true);
    }
  }

  private closeAllDialogs(entries: RouteEntry[]): void {
    for (const entry of entries) {
      if (entry.kind !== 'dialog') continue;
      this.dialogResolvers.get(entry.key)?.();
      this.dialogResolvers.delete(entry.key);
    }
  }
}

interface WritesItsMap {
  toMap(): unknown;
}

function writesItsMap(value: unknown): value is WritesItsMap {
  return typeof value === 'object' && value !== null && typeof (value as Partial<WritesItsMap>).toMap === 'function';
}

/** Records travel between screens as the maps their `toMap` writes; other values as they are. */
function asMaps(args: object | undefined): RouteArgs {
  if (!args) return {};
  return Object.fromEntries(Object.entries(args).map(([key, value]) => [key, writesItsMap(value) ? value.toMap() : value]));
}

export const appNavigator = new StackNavigator<RegisteredRoutes>();
