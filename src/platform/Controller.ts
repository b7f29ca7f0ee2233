type Listener = () => void;

/**
 * Base of every observable controller. Views bind to it with
 * `useController`; `version` is the snapshot React compares, so a view
 * re-renders after every `notify()` and always reads one consistent state.
 */
export class Controller {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}
