import { snackBarHost, type SnackBarAction } from './SnackBarHost';
import type { SnackBarState } from './SnackBarState';

/**
 * Queues a floating message; returns at once. A long one may ask to stay longer than the usual
 * two seconds; one with a button (`action`) stays four seconds at least.
 */
export function showSnackBar(message: string, kind: SnackBarState, shownMs?: number, action?: SnackBarAction): void {
  snackBarHost.show(message, kind, shownMs, action);
}
