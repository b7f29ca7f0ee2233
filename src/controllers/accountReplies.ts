import { showSnackBar } from '../platform/showSnackBar';
import { SnackBarState } from '../platform/SnackBarState';
import { messages } from '../messages/messages';


/** Tells the user a call was refused: the server's own words, or the general error. */
export function showRefusal(message: string | undefined): void {
  showSnackBar(message ?? messages.connectionError, SnackBarState.error);
}
