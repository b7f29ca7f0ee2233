import { accountApi } from '../network/remote/api/accountApi';
import { orderApi } from '../network/remote/api/orderApi';
import type { Invoice } from '../models/Invoice';
import { Controller } from '../platform/Controller';
import { LatestRequest } from '../platform/LatestRequest';
import { showRefusal } from './accountReplies';

/** The signed-in user's orders. */
export class InvoiceScreenController extends Controller {
  isLoading = false;
  userId: number | undefined;
  invoices: Invoice[] = [];

  private readonly loads = new LatestRequest();

  constructor() {
    super();
    void this.getInvoices();
  }

  async getUserInfo(): Promise<void> {
    const outcome = await accountApi.getUserInfo();
    if (outcome.ok) this.userId = outcome.value.id;
    // A body without a user is a refused token: the caller reports it.
    else if (outcome.kind === 'refused') showRefusal(outcome.message);
  }

  async getInvoices(): Promise<void> {
    const ticket = this.loads.begin();
    this.isLoading = true;
    this.notify();
    if (this.userId === undefined) {
      await this.getUserInfo();
      if (!this.loads.isLatest(ticket)) return;
      if (this.userId === undefined) return this.finish();
    }
    const outcome = await orderApi.getOrders(this.userId);
    // An older load that ends after a newer one must not put back older rows.
    if (!this.loads.isLatest(ticket)) return;
    // "fail" is a refusal even when it comes with a 2xx status and a list.
    if (outcome.ok) this.invoices = outcome.value;
    else if (outcome.kind !== 'connection') showRefusal(outcome.kind === 'refused' ? outcome.message : undefined);
    this.finish();
  }

  private finish(): void {
    this.isLoading = false;
    this.notify();
  }
}
