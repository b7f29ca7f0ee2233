import { loads, type UserInfo } from '../../network/remote/api/loads';
import { Invoice } from '../../models/Invoice';
import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { tellFailure } from '../tellFailure';
import { ListController } from '../loads/ListController';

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
    const seen = new Invoice(old.id, old.name, old.phone, old.address, old.location, old.products, old.totalAmount, status, old.storeName, old.createdAt);
    this.invoices = this.invoices.map((i, k) => (k === index ? seen : i));
    this.notify();
  }

  async getUserInfo(): Promise<ApiOutcome<UserInfo>> {
    const outcome = await loads.userInfo.call();
    if (outcome.ok) this.userId = outcome.value.id;
    // A body without a user is a refused token: the caller reports it.
    else if (outcome.kind === 'refused') tellFailure(outcome);
    return outcome;
  }

  async getInvoices(): Promise<void> {
    await this.loads.run({
      load: loads.orders,
      fetch: async (isCurrent) => {
        if (this.userId === undefined) {
          const info = await this.getUserInfo();
          if (!isCurrent() || this.userId === undefined) {
            // Without the user's id there are no orders to ask for; only a lost connection may be met by kept ones.
            return !info.ok && info.kind === 'connection' ? info : undefined;
          }
        }
        return loads.orders.call(this.userId);
      },
      // An older load that ends after a newer one must not put back older rows.
      take: (outcome) => {
        // "fail" is a refusal even when it comes with a 2xx status and a list.
        if (outcome.ok) this.invoices = outcome.value;
        else tellFailure(outcome);
      },
    });
  }
}
