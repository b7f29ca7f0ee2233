import { session } from '../../network/remote/session';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { recoverLostOrder, type LostOrderFinding } from './recoverLostOrder';
import { savedCart } from './savedCart';

export const PREVIOUS_ORDER_RECEIVED = 'تم استلام طلبك السابق';

/**
 * A kept cart whose order was on its way when the last run ended: before it
 * is offered again, the user's orders are read. Arrived: the cart goes and the
 * user is told once. Not there: the cart is offered as any kept cart. No list
 * could be read: nothing changes, and the next try asks again.
 */
export async function settleKeptSend(): Promise<LostOrderFinding | undefined> {
  const sending = savedCart.earlierCart?.sending;
  if (!sending) return undefined;
  if (!session.isSignedIn) return 'unknown';
  const finding = await recoverLostOrder(sending);
  // A cart of this run, or another mark, may have taken its place meanwhile: this finding is not about it.
  if (savedCart.earlierCart?.sending?.sentAt !== sending.sentAt) return finding;
  if (finding === 'stored') {
    savedCart.discard();
    showSnackBar(PREVIOUS_ORDER_RECEIVED, SnackBarState.success);
  } else if (finding === 'missing') {
    savedCart.clearSending();
  }
  return finding;
}
