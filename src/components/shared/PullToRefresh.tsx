import { useContext, useEffect, useRef } from 'react';

import { onConnectionBack } from '../../platform/connectionBack';
import { laterPart } from '../../platform/laterPart';
import { RouteContext } from '../../platform/RouteContext';

// No pull can start before the screen is on show, so the gesture's code comes after its first paint.
const PullRefresher = laterPart(() => import('./PullRefresher').then((m) => m.PullRefresher));

interface Props {
  /**
   * Runs on pull. When it returns a promise the spinner stays until it settles; screens that
   * show their own loading state return nothing, so the pull indicator goes away at once.
   */
  onRefresh: () => unknown;
  /** No pull while set, e.g. while the screen loads. */
  disabled?: boolean;
  /**
   * What the connection's return runs, when it must differ from a pull: a
   * reload the user did not ask for must leave what they typed.
   */
  onReconnect?: () => unknown;
}

/** The refresher of a screen's content, and its reload when the connection comes back. */
export function PullToRefresh({ onRefresh, disabled = false, onReconnect }: Props) {
  useReloadWhenBack(onReconnect ?? onRefresh, disabled);
  return <PullRefresher onRefresh={onRefresh} disabled={disabled} />;
}

/**
 * When the connection comes back, the screen on top loads once again as a
 * pull would; screens beneath wait until they are on top and pulled.
 */
function useReloadWhenBack(onRefresh: () => unknown, disabled: boolean): void {
  const isTop = useContext(RouteContext)?.isTop ?? false;
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    if (!isTop || disabled) return undefined;
    return onConnectionBack(() => void latest.current());
  }, [isTop, disabled]);
}
