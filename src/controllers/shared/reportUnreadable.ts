import { messages } from '../../messages/messages';
import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';

/**
 * A catalogue reply that cannot be read counts as a failed load: the user gets
 * the message the client gives when no reply passes, once. (The client has
 * already given it for a connection failure.)
 */
export function reportUnreadable(outcome: ApiOutcome<unknown>): void {
  if (!outcome.ok && outcome.kind === 'unreadable') showSnackBar(messages.checkConnection, SnackBarState.error);
}
