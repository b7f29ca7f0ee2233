import { PlacedOrder } from '../../models/PlacedOrder';
import { endpoints } from '../../network/remote/api/endpoints';
import { httpTimeouts } from '../../network/remote/HttpClient';
import { findLostOrder } from './findLostOrder';

/**
 * How long after a lost reply the list is read again, counted from the loss:
 * the server may still be storing the order (a reset can come before the
 * server has even read the body), so it is looked for over about half a
 * minute before it counts as not arrived.
 */
export const lostOrderWaits: { afterLossMs: readonly number[] } = { afterLossMs: [0, 2_000, 6_000, 14_000, 30_000] };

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
 * 'stored': the order is among the user's; 'missing': the last list read
 * does not hold it; 'unknown': no list could be read.
 */
export type LostOrderFinding = 'stored' | 'missing' | 'unknown';

/** The latest moment a send's reply can have been lost: a reply that never came is given up at the client's time-out. */
export function latestLoss(sent: SentOrder): number {
  return sent.sentAt + httpTimeouts.ms;
}

/** Until then a send nobody heard back from may still arrive; after it, a list without it settles it. */
export function settlesAt(sent: SentOrder): number {
  return latestLoss(sent) + (lostOrderWaits.afterLossMs.at(-1) ?? 0);
}

const waitUntil = (at: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const ms = at - Date.now();
    if (ms <= 0 || signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      resolve();
    }
  });

/**
 * Reads the user's orders once and says whether the sent one is among them,
 * with the highest id listed (what a later look without `afterId` compares with).
 */
async function look(sent: SentOrder, seenWithoutIt?: number): Promise<{ finding: LostOrderFinding; highestId?: number }> {
  const wanted = PlacedOrder.fromSent(sent.body, sent.storeName);
  const listed = await endpoints.orders.placed(sent.userId);
  if (!listed.ok) return { finding: 'unknown' };
  const { orders, serverNow, highestId } = listed.value;
  const window = { afterId: sent.afterId, sentAt: sent.sentAt, checkedAt: Date.now(), serverNow, seenWithoutIt };
  return { finding: findLostOrder(orders, wanted, window) ? 'stored' : 'missing', highestId };
}

/** Reads the user's orders once and says whether the sent one is among them. */
export async function lookForOrder(sent: SentOrder): Promise<LostOrderFinding> {
  return (await look(sent)).finding;
}

/**
 * Looks for the order at once and at each of the waits after `lostAt` that
 * has not passed yet (a send found again after a restart may have passed
 * them all), stopping at the first list that holds it. The finding is that of
 * the last look; an aborted wait looks at once and ends there.
 */
export async function recoverLostOrder(sent: SentOrder, lostAt: number, signal?: AbortSignal): Promise<LostOrderFinding> {
  const now = Date.now();
  // One look at once, then the waits still ahead.
  const times = [now, ...lostOrderWaits.afterLossMs.map((ms) => lostAt + ms).filter((at) => at > now)];
  let finding: LostOrderFinding = 'unknown';
  let seenWithoutIt: number | undefined;
  for (const at of times) {
    await waitUntil(at, signal);
    const seen = await look(sent, seenWithoutIt);
    finding = seen.finding;
    if (finding === 'stored' || signal?.aborted) break;
    if (finding === 'missing') seenWithoutIt ??= seen.highestId;
  }
  return finding;
}
