import { messages } from '../../messages/messages';
import type { ApiFailure } from '../../network/remote/api/ApiOutcome';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';

/**
 * Tells the user, once, that a call failed. A lost connection has had the
 * client's own message already. A refusal is told in the server's words when
 * it gave some; a reply that could not be read, in the general error. `words`
 * replaces both where a screen has one message for every failure.
 */
export function tellFailure(outcome: ApiFailure, words?: string): void {
  if (outcome.kind === 'connection') return;
  const told = words ?? (outcome.kind === 'refused' ? outcome.message : undefined) ?? messages.connectionError;
  showSnackBar(told, SnackBarState.error);
}
