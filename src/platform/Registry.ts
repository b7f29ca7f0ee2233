// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

type Listener = () => void;

/**
 * Process-wide controllers keyed by their class. Nothing leaves it by itself:
 * screens and dialogs remove what they own, and some navigations empty it.
 */
export class Registry {
  private readonly instances = new Map<ControllerType<unknown>, unknown>();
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
    if (this.instances.size === 0) return;
    this.instances.clear();
    this.changed();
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
