import type { Invoice } from '../../models/Invoice';
import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { endpoints, type UserInfo } from '../../network/remote/api/endpoints';
import { LatestLoad } from '../shared/LatestLoad';
import { ListController } from '../shared/ListController';
import { tellFailure } from '../shared/tellFailure';
import { keepFresh } from './keepFresh';
import { openOrders } from './OpenOrders';
import { orderStatus } from './orderStatus';

/** The signed-in user's orders. */
export class InvoiceScreenController extends ListController {
  userId: number | undefined;
  invoices: Invoice[] = [];

  constructor() {
    super();
    void this.getInvoices();
  }

  /** An order's status read since the list was: the list shows it too. */
  statusSeen(orderId: number, status: string): void {
    const index = this.invoices.findIndex((i) => i.id === orderId);
    const old = this.invoices[index];
    if (old === undefined || old.status === status) return;
    this.invoices = this.invoices.map((i, k) => (k === index ? old.withStatus(status) : i));
    this.notify();
  }

  /** Whether the list shows an order still on its way, worth asking for again. */
  get hasOpen(): boolean {
    return this.invoices.some((i) => !orderStatus.isFinal(i.status));
  }

  /**
   * Reads the list again without a spinner, for orders on their way; a
   * failure changes nothing and says nothing, and any load overtakes it.
   */
  async followOpen(): Promise<void> {
    const userId = this.userId;
    if (userId === undefined || this.isLoading) return;
    await this.latestLoad.run({
      background: true,
      fetch: () => keepFresh(endpoints.orders, () => endpoints.orders.call(userId, { quiet: true })),
      take: (outcome) => {
        if (!outcome.ok) return;
        this.invoices = outcome.value;
        this.notify();
        openOrders.takeList(outcome.value);
      },
    });
  }

  async getUserInfo(): Promise<ApiOutcome<UserInfo>> {
    const outcome = await endpoints.userInfo.call();
    if (outcome.ok) {
      this.userId = outcome.value.id;
      openOrders.learntUserId(outcome.value.id);
    }
    // A body without a user is a refused token: the caller reports it.
    else if (outcome.kind === 'refused') tellFailure(outcome);
    return outcome;
  }

  async getInvoices(): Promise<void> {
    await this.latestLoad.run({
      load: endpoints.orders,
      fetch: async (isCurrent) => {
        if (this.userId === undefined) {
          const info = await this.getUserInfo();
          if (!isCurrent() || this.userId === undefined) {
            // Without the user's id there are no orders to ask for; only a lost connection may be met by kept ones.
            return !info.ok && info.kind === 'connection' ? info : undefined;
          }
        }
        return endpoints.orders.call(this.userId);
      },
      // An older load that ends after a newer one must not put back older rows.
      take: (outcome) => {
        // "fail" is a refusal even when it comes with a 2xx status and a list.
        if (!outcome.ok) return tellFailure(outcome);
        this.invoices = outcome.value;
        // A list kept from an earlier run tells nothing of where the orders stand now.
        if (!LatestLoad.isKept(outcome)) openOrders.takeList(outcome.value);
      },
    });
  }
}
