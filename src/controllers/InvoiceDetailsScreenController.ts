import { HttpClient } from '../network/remote/HttpClient';
import { decodeJson, type JsonValue } from '../network/remote/Json';
import { InvoiceProduct } from '../models/InvoiceProduct';
import { numberFromText, readList } from '../models/MapReader';
import { Controller } from '../platform/Controller';
import { LatestRequest } from '../platform/LatestRequest';
import { registry } from '../platform/Registry';
import { CONNECTION_ERROR_MESSAGE, fieldOf, showRefusal, textFormOf } from './accountReplies';
import { showSnackBar } from '../components/showSnackBar';
import { SnackBarState } from '../components/SnackBarState';
import type { ApiResponse } from '../network/remote/ApiResponse';
import { InvoiceScreenController } from './InvoiceScreenController';

/** Refusals that mean this order cannot be shown, rather than that the connection failed. */
const NOT_SHOWN: readonly number[] = [403, 404];

interface OrderData {
  status: string;
  productsAmount: string;
  afterDiscount: string;
  deliveryCost: string;
  totalAmount: string;
  products: InvoiceProduct[];
}

/** One past order: its status, amounts and product lines. */
export class InvoiceDetailsScreenController extends Controller {
  isLoading = false;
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

  private readonly loads = new LatestRequest();

  constructor(orderId: number) {
    super();
    this.orderId = orderId;
    this.userId = registry.isRegistered(InvoiceScreenController) ? registry.find(InvoiceScreenController).userId : undefined;
    void this.getInvoiceData();
  }

  async getInvoiceData(): Promise<void> {
    const ticket = this.loads.begin();
    this.isLoading = true;
    this.notify();
    if (this.userId !== undefined) {
      const response = await HttpClient.postData('/api/show-order', {
        body: { user_id: this.userId, order_id: this.orderId },
        headers: HttpClient.userHeader(),
        // The server's own words say why an order is not shown (another user's, or gone).
        alsoAccepted: NOT_SHOWN,
      });
      if (!this.loads.isLatest(ticket)) return;
      if (response.hasBody) this.take(response);
      // Passed the client without a body: the client said nothing, so this screen must.
      else if (response.statusCode !== undefined) showSnackBar(CONNECTION_ERROR_MESSAGE, SnackBarState.error);
    }
    this.isLoading = false;
    this.notify();
  }

  private take(response: ApiResponse): void {
    if (NOT_SHOWN.includes(response.statusCode ?? 0)) {
      this.clear();
      return showRefusal(response);
    }
    if (response.status === 'fail') return showRefusal(response);
    const data = response.field('data');
    // The order is not there (any more): nothing to show rather than stale amounts.
    if (Array.isArray(data) && data.length === 0) return this.clear();
    const order = Array.isArray(data) ? readOrder(data[0]) : undefined;
    if (!order) return showSnackBar(CONNECTION_ERROR_MESSAGE, SnackBarState.error);
    this.status = order.status;
    this.productsAmount = order.productsAmount;
    this.afterDiscount = order.afterDiscount;
    this.deliveryCost = order.deliveryCost;
    this.totalAmount = order.totalAmount;
    this.products = order.products;
    this.hasData = true;
  }

  private clear(): void {
    this.status = '';
    this.productsAmount = this.afterDiscount = this.deliveryCost = this.totalAmount = '';
    this.products = [];
    this.hasData = false;
  }
}

/** The order's fields, or undefined when any of them cannot be read. */
function readOrder(value: JsonValue | undefined): OrderData | undefined {
  const status = fieldOf(value, 'status');
  const amounts = ['products_amount', 'after_discount', 'delivery_cost', 'total_amount'].map((key) => textFormOf(fieldOf(value, key)));
  const productsText = fieldOf(value, 'products');
  if (typeof status !== 'string' || typeof productsText !== 'string') return undefined;
  if (amounts.some((text) => text === undefined || numberFromText(text) === undefined)) return undefined;
  let products: InvoiceProduct[];
  try {
    products = readList(decodeJson(productsText), InvoiceProduct.fromMap, 'order products');
  } catch {
    return undefined;
  }
  const [productsAmount, afterDiscount, deliveryCost, totalAmount] = amounts as string[];
  return { status, productsAmount: productsAmount!, afterDiscount: afterDiscount!, deliveryCost: deliveryCost!, totalAmount: totalAmount!, products };
}
