/**
 * The statuses after which an order no longer moves: delivered and cancelled.
 * The one list the app consults before following an order's status.
 */
export const orderStatus = {
  final: ['تم التوصيل', 'ملغي'] as readonly string[],
  cancelled: 'ملغي',

  isFinal(status: string): boolean {
    return orderStatus.final.includes(status.trim());
  },

  /** Not good news: told as an error, not a success. */
  isCancelled(status: string): boolean {
    return status.trim() === orderStatus.cancelled;
  },
};
