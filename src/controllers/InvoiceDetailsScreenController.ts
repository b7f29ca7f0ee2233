import { orderApi, ORDER_NOT_SHOWN, type OrderDetails } from '../network/remote/api/orderApi';
import type { InvoiceProduct } from '../models/InvoiceProduct';
import type { ApiOutcome } from '../network/remote/api/ApiOutcome';
import { Controller } from '../platform/Controller';
import { registry } from '../platform/Registry';
import { showRefusal } from './accountReplies';
import { LatestLoad } from './LatestLoad';
import { InvoiceScreenController } from './InvoiceScreenController';

/** One past order: its status, amounts and product lines. */
export class InvoiceDetailsScreenController extends Controller {
  readonly userId: number | undefined;
  readonly orderId: number;
  products: InvoiceProduct[] = [];
  productsAmount = '';
  afterDiscount = '';
  deliveryCost = '';
  totalAmount = '';
  status = '';
  /** Whether an order has been read; until then the amounts are empty texts, not numbers. */
  hasData = false;

  private readonly loads = new LatestLoad(this);

  constructor(orderId: number) {
    super();
    this.orderId = orderId;
    this.userId = registry.isRegistered(InvoiceScreenController) ? registry.find(InvoiceScreenController).userId : undefined;
    void this.getInvoiceData();
  }

  get isLoading(): boolean {
    return this.loads.isLoading;
  }

  async getInvoiceData(): Promise<void> {
    const userId = this.userId;
    await this.loads.run({
      fetch: async () => (userId === undefined ? undefined : orderApi.showOrder(userId, this.orderId)),
      take: (outcome) => this.take(outcome),
    });
  }

  private take(outcome: ApiOutcome<OrderDetails | undefined>): void {
    if (outcome.ok) {
      // The order is not there (any more): nothing to show rather than stale amounts.
      if (outcome.value === undefined) return this.clear();
      const order = outcome.value;
      this.status = order.status;
      this.productsAmount = order.productsAmount;
      this.afterDiscount = order.afterDiscount;
      this.deliveryCost = order.deliveryCost;
      this.totalAmount = order.totalAmount;
      this.products = order.products;
      this.hasData = true;
      return;
    }
    if (outcome.kind === 'connection') return;
    // The server's own words say why an order is not shown (another user's, or gone).
    if (outcome.kind === 'refused' && ORDER_NOT_SHOWN.includes(outcome.status ?? 0)) this.clear();
    // Passed the client without anything readable: the client said nothing, so this screen must.
    showRefusal(outcome.kind === 'refused' ? outcome.message : undefined);
  }

  private clear(): void {
    this.status = '';
    this.productsAmount = this.afterDiscount = this.deliveryCost = this.totalAmount = '';
    this.products = [];
    this.hasData = false;
  }
}
