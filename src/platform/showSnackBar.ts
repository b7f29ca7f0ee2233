import { snackBarHost } from './SnackBarHost';
import type { SnackBarState } from './SnackBarState';

/** Queues a floating message; returns at once. */
export function showSnackBar(message: string, kind: SnackBarState): void {
  snackBarHost.show(message, kind);
}
