// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

type Listener = () => void;

/**
 * Process-wide controllers keyed by their class. A controller a page holds
 * leaves once no page holding it is left (the navigator releases each page as
 * it goes); some navigations empty the whole registry.
 */
export class Registry {
  private readonly instances = new Map<ControllerType<unknown>, unknown>();
  /** What each holder (a page, by its key) took; one instance may have several. */
  private readonly holdings = new Map<number, Set<object>>();
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  /** Registers `instance` unless its type is there; returns the registered one. */
  put<T extends object>(instance: T): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = this.instances.get(type);
    if (existing !== undefined) return existing as T;
    this.instances.set(type, instance);
    this.changed();
    return instance;
  }

  /**
   * Like `put`, but builds the instance only when the type is missing, so a
   * controller whose constructor starts a load is never built just to be dropped.
   */
  putIfAbsent<T extends object>(type: ControllerType<T>, create: () => T): T {
    const existing = this.instances.get(type);
    if (existing !== undefined) return existing as T;
    const instance = create();
    this.instances.set(type, instance);
    this.changed();
    return instance;
  }

  /** Looking up a missing type is a programming error. */
  find<T>(type: ControllerType<T>): T {
    const instance = this.instances.get(type);
    if (instance === undefined) throw new Error(`${type.name} is not registered`);
    return instance as T;
  }

  isRegistered<T>(type: ControllerType<T>): boolean {
    return this.instances.has(type);
  }

  delete<T>(type: ControllerType<T>): boolean {
    const removed = this.instances.delete(type);
    if (removed) this.changed();
    return removed;
  }

  deleteAll(): void {
    // A page that stays takes its controller again as it is drawn: nothing is held once emptied.
    this.holdings.clear();
    if (this.instances.size === 0) return;
    this.instances.clear();
    this.changed();
  }

  /** `holder` uses `instance`: it stays registered for as long as one of its holders does. */
  hold(holder: number, instance: object): void {
    let held = this.holdings.get(holder);
    if (held === undefined) {
      held = new Set();
      this.holdings.set(holder, held);
    }
    held.add(instance);
  }

  /** `holder` is gone: what it alone held leaves, unless the registry holds another instance of that type by now. */
  release(holder: number): void {
    const held = this.holdings.get(holder);
    if (held === undefined) return;
    this.holdings.delete(holder);
    for (const instance of held) {
      if (this.isHeld(instance)) continue;
      const type = instance.constructor as ControllerType<unknown>;
      if (this.instances.get(type) === instance) this.delete(type);
    }
  }

  /** `to` takes over what `from` held, as one page reopened in another's place. */
  handOver(from: number, to: number): void {
    for (const instance of this.holdings.get(from) ?? []) this.hold(to, instance);
    this.holdings.delete(from);
  }

  private isHeld(instance: object): boolean {
    for (const held of this.holdings.values()) if (held.has(instance)) return true;
    return false;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private pendingNotify = false;

  // Screens (re)register while they render; telling other views synchronously
  // would update them in the middle of that render, so the news waits a tick.
  private changed(): void {
    this._version++;
    if (this.pendingNotify) return;
    this.pendingNotify = true;
    queueMicrotask(() => {
      this.pendingNotify = false;
      for (const listener of [...this.listeners]) listener();
    });
  }
}

export const registry = new Registry();
