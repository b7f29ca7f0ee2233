import { showSnackBar } from '../platform/showSnackBar';
import { SnackBarState } from '../platform/SnackBarState';
import { PlacedOrder } from '../models/PlacedOrder';
import { ApiOutcome } from '../network/remote/api/ApiOutcome';
import { orderApi } from '../network/remote/api/orderApi';
import type { JsonObject } from '../json/Json';
import { messages } from '../messages/messages';
import { findLostOrder } from './findLostOrder';

/**
 * An order whose reply was lost may still have been stored. Before the user
 * can send it again, the user's orders are asked for: if this one is among
 * them the order went through; otherwise it failed as far as anyone can tell,
 * and the user hears the connection message once.
 */
export async function recoverLostOrder(userId: number, sent: JsonObject, sentAt: number): Promise<ApiOutcome<void>> {
  const listed = await orderApi.getPlacedOrders(userId);
  if (listed.ok) {
    const { orders, serverNow } = listed.value;
    if (findLostOrder(orders, PlacedOrder.fromMap(sent), { sentAt, checkedAt: Date.now(), serverNow })) return ApiOutcome.ok(undefined);
  }
  // A list that did not arrive has had its message from the client already.
  if (listed.ok || listed.kind !== 'connection') showSnackBar(messages.checkConnection, SnackBarState.error);
  return ApiOutcome.connection;
}
