import { session } from '../../network/remote/session';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { keptCart } from './keptCart';
import { latestLoss, recoverLostOrder, settlesAt, type LostOrderFinding } from './recoverLostOrder';

export const PREVIOUS_ORDER_RECEIVED = 'تم استلام طلبك السابق';

/**
 * A kept cart whose order was on its way when the last run ended (or was
 * never heard of again): before it is offered again, the user's orders are
 * read, on the same schedule as after a lost reply, counted from the latest
 * moment that reply can have been lost. Arrived: the cart goes and the user is
 * told once. Not there once the whole wait has passed: the cart is offered as
 * any kept cart. No list could be read: the mark stays, and the next confirm
 * of that cart looks again before anything is sent.
 */
export async function settleKeptSend(signal?: AbortSignal): Promise<LostOrderFinding | undefined> {
  const sending = keptCart.earlierCart?.sending;
  if (!sending) return undefined;
  if (!session.isSignedIn) return 'unknown';
  const finding = await recoverLostOrder(sending, latestLoss(sending), signal);
  // A cart of this run, or another mark, may have taken its place meanwhile: this finding is not about it.
  if (keptCart.earlierCart?.sending?.sentAt !== sending.sentAt) return finding;
  if (finding === 'stored') {
    keptCart.discard();
    showSnackBar(PREVIOUS_ORDER_RECEIVED, SnackBarState.success);
    return finding;
  }
  if (finding === 'missing' && Date.now() >= settlesAt(sending)) {
    keptCart.clearSending();
    return finding;
  }
  return finding === 'missing' ? 'unknown' : finding;
}
