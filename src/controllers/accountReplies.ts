import { showSnackBar } from '../platform/showSnackBar';
import { SnackBarState } from '../platform/SnackBarState';

export const CONNECTION_ERROR_MESSAGE = 'حدث خطأ في الاتصال';
export const FAILED_MESSAGE = 'فشل';

/** Tells the user a call was refused: the server's own words, or the general error. */
export function showRefusal(message: string | undefined): void {
  showSnackBar(message ?? CONNECTION_ERROR_MESSAGE, SnackBarState.error);
}
