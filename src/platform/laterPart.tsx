import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { whenIdle } from './whenIdle';

export interface LaterPart<P extends object> {
  (props: P): React.JSX.Element | null;
  /** Fetches the part's code now (once); a failed fetch is tried again at the next ask. */
  load(): Promise<void>;
}

/**
 * A part of a screen its first frame does not show (a closed drawer, a pull's
 * indicator). Its code is a file of its own, fetched once the screen has painted
 * and the phone is free, or at once when something asks for it (a tap on the
 * drawer's button): the first screen neither waits for it nor runs it. Until the
 * code has come the part draws nothing (or `Stand`, what stands for it); from then on
 * every screen draws it at once.
 */
export function laterPart<P extends object>(fetchCode: () => Promise<ComponentType<P>>, Stand?: ComponentType<P>): LaterPart<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const load = (): Promise<void> =>
    (pending ??= fetchCode().then(
      (loaded) => {
        component = loaded;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Part(props: P) {
    const Loaded = useSyncExternalStore(subscribe, () => component);
    useEffect(() => {
      if (component) return undefined;
      // Without its code the part is missing, not broken: the next ask tries again.
      return whenIdle(() => load().catch(() => {}));
    }, []);
    if (Loaded) return <Loaded {...props} />;
    return Stand ? <Stand {...props} /> : null;
  }
  return Object.assign(Part, { load });
}
