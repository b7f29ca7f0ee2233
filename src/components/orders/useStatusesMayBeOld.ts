import { useEffect, useReducer } from 'react';

import { openOrders } from '../../controllers/orders/OpenOrders';
import type { Controller } from '../../platform/Controller';
import { useController } from '../../platform/useController';

/** What follows statuses and knows when they have gone too long without an answer. */
interface Ageing extends Controller {
  readonly staleAt: number | undefined;
  isStale(): boolean;
}

export const MAYBE_OLD_STATUS = 'قد لا تكون الحالة محدّثة';

/**
 * Whether the statuses shown (the open orders', or one order's) have gone a
 * minute without an answer; redraws the caller when that moment comes.
 */
export function useStatusesMayBeOld(source: Ageing = openOrders): boolean {
  useController(source);
  const staleAt = source.staleAt;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (staleAt === undefined) return undefined;
    const wait = staleAt - Date.now();
    if (wait <= 0) return undefined;
    const timer = setTimeout(redraw, wait);
    return () => clearTimeout(timer);
  }, [staleAt]);
  return source.isStale();
}
