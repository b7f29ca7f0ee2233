import { messages } from '../../messages/messages';
import type { InvoiceProduct } from '../../models/InvoiceProduct';
import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { endpoints, orderDetailsName } from '../../network/remote/api/endpoints';
import { ORDER_NOT_SHOWN, type OrderDetails } from '../../network/remote/api/orderApi';
import { Controller } from '../../platform/Controller';
import { registry } from '../../platform/Registry';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { orderCoupons } from '../cart/orderCoupons';
import { LatestLoad } from '../shared/LatestLoad';
import type { StoreRef } from '../shared/storesMeant';
import { tellFailure } from '../shared/tellFailure';
import { InvoiceScreenController } from './InvoiceScreenController';
import { openOrders } from './OpenOrders';
import { orderStatus } from './orderStatus';
import { StatusAge } from './StatusAge';

export const STATUS_UPDATED_PREFIX = 'تم تحديث حالة الطلب: ';

/** One past order: its status, amounts and product lines. */
export class InvoiceDetailsScreenController extends Controller {
  /** The user's id: the list's, home's, or asked for here when neither knew it. */
  userId: number | undefined;
  readonly orderId: number;
  products: InvoiceProduct[] = [];
  productsAmount = '';
  afterDiscount = '';
  deliveryCost = '';
  totalAmount = '';
  status = '';
  /** Whether an order has been read; until then the amounts are empty texts, not numbers. */
  hasData = false;
  /** The order's store as its reply names it, with the products bought there; empty until an order has been read. */
  store: StoreRef = {};
  /** When the order was made, where the server says. */
  createdAt: number | undefined;

  /** The order as last read, for telling which kept coupon it went with. */
  private details: OrderDetails | undefined;

  /** A load and the quiet refreshes: a refresh overtaken by a load changes nothing. */
  private readonly latestLoad = new LatestLoad(this);
  private refreshing = false;
  /** A refresh that failed has said so; the next ones say nothing until one gets through. */
  private refreshFailureShown = false;
  /** Counted from the server's last word on the order, or the app's return to the front when later. */
  private readonly age = new StatusAge();

  constructor(orderId: number) {
    super();
    this.orderId = orderId;
    // Opened from the orders list, or from home's card of an order on its way.
    this.userId = (registry.isRegistered(InvoiceScreenController) ? registry.find(InvoiceScreenController).userId : undefined) ?? openOrders.knownUserId;
    void this.getInvoiceData();
  }

  get isLoading(): boolean {
    return this.latestLoad.isLoading;
  }

  /** The order shown is the copy kept when it was last opened, for want of a connection. */
  get showsKeptData(): boolean {
    return this.latestLoad.showsKept;
  }

  /** No connection, and this order was never opened here before. */
  get showsNothingKept(): boolean {
    return this.latestLoad.nothingKept;
  }

  /** Whether the order may still move, so its status is worth asking for again. */
  get isFollowed(): boolean {
    return this.hasData && !orderStatus.isFinal(this.status);
  }

  /** When the status shown starts to count as possibly old; undefined while it cannot move or came from the kept copy. */
  get staleAt(): number | undefined {
    return this.age.staleAt(this.isFollowed);
  }

  isStale(): boolean {
    return this.age.isStale(this.isFollowed);
  }

  /** Back in front after a time away: the minute counts from here, so a return does not open on a warning before its first read. */
  resume(): void {
    if (!this.age.counting) return;
    this.age.resumed();
    this.notify();
  }

  /** The coupon this order went with, where it was made on this phone with one. */
  keptCoupon(): string | undefined {
    return this.userId === undefined || this.details === undefined ? undefined : orderCoupons.find(this.userId, this.orderId, this.details);
  }

  async getInvoiceData(): Promise<void> {
    await this.latestLoad.run({
      load: orderDetailsName(this.orderId),
      fetch: async (isCurrent) => {
        if (this.userId === undefined) {
          // Opened from a list kept offline, which never learnt whose it is: the kept copy needs no id.
          const info = await endpoints.userInfo.call();
          if (info.ok) {
            this.userId = info.value.id;
            openOrders.learntUserId(info.value.id);
          } else if (info.kind === 'refused') tellFailure(info);
          if (!isCurrent() || this.userId === undefined) return !info.ok && info.kind === 'connection' ? info : undefined;
        }
        return endpoints.order(this.userId, this.orderId).call();
      },
      take: (outcome) => this.take(outcome),
    });
  }

  /**
   * Asks for the order again without a spinner: the screen keeps what it
   * shows until a reply with the order arrives. A new status is announced.
   * A failure changes nothing and is told once, not at every attempt.
   */
  async refreshStatus(): Promise<void> {
    const userId = this.userId;
    if (userId === undefined || this.refreshing || this.isLoading || !this.isFollowed) return;
    this.refreshing = true;
    try {
      await this.latestLoad.run({
        background: true,
        endsKept: true,
        load: orderDetailsName(this.orderId),
        fetch: () => endpoints.order(userId, this.orderId).call({ quiet: true }),
        take: (outcome) => this.takeRefresh(outcome),
      });
    } finally {
      this.refreshing = false;
    }
  }

  private takeRefresh(outcome: ApiOutcome<OrderDetails | undefined>): void {
    // A kept copy standing in for a lost connection is no news of the order.
    if (!outcome.ok || outcome.value === undefined || LatestLoad.isKept(outcome)) {
      const words = !outcome.ok && outcome.kind === 'refused' ? outcome.message : undefined;
      if (!this.refreshFailureShown) showSnackBar(words ?? messages.checkConnection, SnackBarState.error);
      this.refreshFailureShown = true;
      return;
    }
    this.refreshFailureShown = false;
    const before = this.status;
    const news = this.show(outcome.value);
    this.notify();
    const now = outcome.value.status;
    // Home's follow or the list may have told it already.
    if (now !== before && news) showSnackBar(STATUS_UPDATED_PREFIX + now, orderStatus.isCancelled(now) ? SnackBarState.error : SnackBarState.success);
  }

  private take(outcome: ApiOutcome<OrderDetails | undefined>): void {
    if (outcome.ok) {
      // The order is not there (any more): nothing to show rather than stale amounts.
      if (outcome.value === undefined) return this.clear();
      const kept = LatestLoad.isKept(outcome);
      this.show(outcome.value, { kept });
      // The line under the bar already says there is no connection; a refresh failing says nothing more.
      if (kept) this.refreshFailureShown = true;
      return;
    }
    // The server's own words say why an order is not shown (another user's, or gone).
    if (outcome.kind === 'refused' && ORDER_NOT_SHOWN.includes(outcome.status ?? 0)) this.clear();
    // Passed the client without anything readable: the client said nothing, so this screen must.
    tellFailure(outcome);
  }

  /** Whether the order's status was news to the app. */
  private show(order: OrderDetails, { kept = false } = {}): boolean {
    // The orders list beneath and home's cards show what was seen here, not what they read before; a kept copy tells them nothing.
    if (!kept && registry.isRegistered(InvoiceScreenController)) registry.find(InvoiceScreenController).statusSeen(this.orderId, order.status);
    const news = !kept && openOrders.statusSeen(this.orderId, order.status);
    this.status = order.status;
    this.productsAmount = order.productsAmount;
    this.afterDiscount = order.afterDiscount;
    this.deliveryCost = order.deliveryCost;
    this.totalAmount = order.totalAmount;
    this.products = order.products;
    this.store = { ...order.store, productIds: order.products.map((p) => p.productId) };
    this.createdAt = order.createdAt;
    this.details = order;
    this.hasData = true;
    // A kept copy is no answer: the line under the bar already says the data are old.
    if (kept) this.age.forget();
    else this.age.answered();
    return news;
  }

  private clear(): void {
    this.details = undefined;
    this.age.forget();
    this.store = {};
    this.createdAt = undefined;
    this.status = '';
    this.productsAmount = this.afterDiscount = this.deliveryCost = this.totalAmount = '';
    this.products = [];
    this.hasData = false;
  }
}
