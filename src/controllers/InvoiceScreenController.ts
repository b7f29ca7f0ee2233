import { HttpClient } from '../network/remote/HttpClient';
import { Invoice } from '../models/Invoice';
import { readList } from '../models/MapReader';
import { Controller } from '../platform/Controller';
import { LatestRequest } from '../platform/LatestRequest';
import { CONNECTION_ERROR_MESSAGE, fieldOf, showRefusal } from './accountReplies';
import { showSnackBar } from '../components/showSnackBar';
import { SnackBarState } from '../components/SnackBarState';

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
    const response = await HttpClient.getData('/api/user-info', { headers: HttpClient.userHeader() });
    if (!response.hasBody) return;
    const id = fieldOf(fieldOf(response.body, 'user'), 'id');
    if (typeof id === 'number' && Number.isSafeInteger(id)) this.userId = id;
    // A body without a user is a refused token: the caller reports it.
    else showRefusal(response);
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
    const response = await HttpClient.getData(`/api/orders/${this.userId}`, { headers: HttpClient.userHeader() });
    // An older load that ends after a newer one must not put back older rows.
    if (!this.loads.isLatest(ticket)) return;
    const data = response.field('data');
    // "fail" is a refusal even when it comes with a 2xx status and a list.
    if (response.isSuccessStatus && Array.isArray(data) && response.status !== 'fail') {
      try {
        this.invoices = readList(data, Invoice.fromMap, 'orders');
      } catch {
        showSnackBar(CONNECTION_ERROR_MESSAGE, SnackBarState.error);
      }
    } else if (response.hasBody) {
      showRefusal(response);
    }
    this.finish();
  }

  private finish(): void {
    this.isLoading = false;
    this.notify();
  }
}
