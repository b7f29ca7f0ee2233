import { useEffect, useState, type ComponentProps } from 'react';
import { whenIdle } from '../platform/whenIdle';
import type { PullToRefresh } from './PullToRefresh';

type Refresher = typeof PullToRefresh;

/**
 * The same refresher, its code fetched once the screen has been painted and the page is
 * quiet: it shows nothing until pulled, so a first screen need not wait for it, nor share
 * the network with the first pictures. Until it lands there is simply no pull.
 */
export function PullToRefreshAfterPaint(props: ComponentProps<Refresher>) {
  const [Loaded, setLoaded] = useState<Refresher | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      void import('./PullToRefresh').then(
        (m) => live && setLoaded(() => m.PullToRefresh),
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return Loaded ? <Loaded {...props} /> : null;
}
