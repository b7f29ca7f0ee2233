import { PlacedOrder } from '../../models/PlacedOrder';
import { loads } from '../../network/remote/api/loads';
import { findLostOrder } from './findLostOrder';

/**
 * After a time-out the server may still be storing the order: the list is
 * read again after each of these waits, about half a minute in all, before
 * the order counts as not arrived. After a broken connection one look is
 * enough: the server has answered (or never got it) by then.
 */
export const lostOrderWaits: { afterTimeOutMs: readonly number[] } = { afterTimeOutMs: [0, 2_000, 4_000, 8_000, 16_000] };

/** What the check is told of the send: the body, its store's name, and what was known before it went. */
export interface SentOrder {
  readonly userId: number;
  readonly body: unknown;
  readonly storeName: string;
  readonly sentAt: number;
  /** The highest id among the user's orders read before the send; undefined when that read did not arrive. */
  readonly afterId?: number;
}

/**
 * 'stored': the order is among the user's; 'missing': a list was read and it
 * is not there; 'unknown': no list could be read.
 */
export type LostOrderFinding = 'stored' | 'missing' | 'unknown';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Looks for the order once after each wait, and stops at the first list that holds it. */
export async function recoverLostOrder(sent: SentOrder, waits: readonly number[] = [0]): Promise<LostOrderFinding> {
  const wanted = PlacedOrder.fromSent(sent.body, sent.storeName);
  let finding: LostOrderFinding = 'unknown';
  for (const ms of waits) {
    if (ms > 0) await wait(ms);
    const listed = await loads.orders.placed(sent.userId);
    if (!listed.ok) continue;
    const { orders, serverNow } = listed.value;
    if (findLostOrder(orders, wanted, { afterId: sent.afterId, sentAt: sent.sentAt, checkedAt: Date.now(), serverNow })) return 'stored';
    finding = 'missing';
  }
  return finding;
}
