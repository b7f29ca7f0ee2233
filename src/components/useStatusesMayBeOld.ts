import { useEffect, useReducer } from 'react';
import { openOrders } from '../controllers/orders/OpenOrders';
import { useController } from '../platform/useController';

export const MAYBE_OLD_STATUS = 'قد لا تكون الحالة محدّثة';

/**
 * Whether the open orders' statuses have gone a minute without an answer;
 * redraws the caller when that moment comes.
 */
export function useStatusesMayBeOld(): boolean {
  useController(openOrders);
  const staleAt = openOrders.staleAt;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (staleAt === undefined) return undefined;
    const wait = staleAt - Date.now();
    if (wait <= 0) return undefined;
    const timer = setTimeout(redraw, wait);
    return () => clearTimeout(timer);
  }, [staleAt]);
  return openOrders.isStale();
}
