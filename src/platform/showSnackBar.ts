import { snackBarHost } from './SnackBarHost';
import type { SnackBarState } from './SnackBarState';

/** Queues a floating message; returns at once. A long one may ask to stay longer than the usual two seconds. */
export function showSnackBar(message: string, kind: SnackBarState, shownMs?: number): void {
  snackBarHost.show(message, kind, shownMs);
}
