import { decodeJson, formatDouble, JsonDouble, type JsonObject, type JsonValue } from '../../../json/Json';
import { InvoiceProduct } from '../../../models/InvoiceProduct';
import { numberFromText, readList } from '../../../models/MapReader';
import { orderTime } from '../../../models/orderTime';
import { ApiResponse } from '../ApiResponse';
import { HttpClient } from '../HttpClient';
import { apiHeaders } from './apiHeaders';
import { ApiOutcome } from './ApiOutcome';
import { fieldOf } from './fieldOf';

/** One past order as its details screen shows it: amounts in the form the server wrote them. */
export interface OrderDetails {
  status: string;
  productsAmount: string;
  afterDiscount: string;
  deliveryCost: string;
  totalAmount: string;
  products: InvoiceProduct[];
  /** The order's store as the reply names it (its nested "store"), for ordering the same again. */
  store: OrderStoreRef;
  /** When the order was made, where the reply carries a creation time. */
  createdAt?: number;
}

/** What an order says of its store: the id where the reply carries one, the name otherwise. */
export interface OrderStoreRef {
  id?: number;
  name?: string;
}

function readStoreRef(value: JsonValue | undefined): OrderStoreRef {
  const store = fieldOf(value, 'store');
  const id = fieldOf(store, 'id');
  const name = fieldOf(store, 'name');
  return {
    ...(typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? { id } : {}),
    ...(typeof name === 'string' ? { name } : {}),
  };
}

/**
 * An order whose reply never came (the connection broke, the time ran out, a
 * gateway gave up on the server) or came without saying how it went: it may
 * have been stored, and nobody has told the user anything yet. `answered`: a
 * server did reply, so it is done with the order whatever became of it; when
 * not, it may still be storing it.
 */
export interface LostOrderReply {
  readonly ok: false;
  readonly kind: 'lost';
  readonly timedOut: boolean;
  readonly answered: boolean;
}

/** The server no longer knows the user's token: nothing was taken, and only a new sign-in can send it. */
export interface SessionEndedReply {
  readonly ok: false;
  readonly kind: 'sessionEnded';
}

export type OrderReply = ApiOutcome<void> | LostOrderReply | SessionEndedReply;

const WRITE_REPLY_STATUSES = new Set([200, 201, 422]);

/** Statuses of a gateway that gave up waiting for the server, which may still be working on the order. */
const GATEWAY_GAVE_UP = new Set([502, 503, 504]);

/**
 * What an order's reply says: only "success" or "fail", or a refusal of the
 * request itself (a 4xx status), settle it; anything else leaves open whether
 * it was stored.
 */
export function readOrderReply(response: ApiResponse): OrderReply {
  const code = response.statusCode;
  if (code === undefined) return { ok: false, kind: 'lost', timedOut: response === ApiResponse.timedOut, answered: false };
  // A "success" counts on the statuses a write's reply is read on; on any other it leaves the order open.
  if (response.status === 'success' && WRITE_REPLY_STATUSES.has(code)) return ApiOutcome.ok(undefined, response.message);
  if (code === 401) return { ok: false, kind: 'sessionEnded' };
  if (response.status === 'fail' || (code >= 400 && code < 500 && code !== 408)) return ApiOutcome.refused(response);
  return { ok: false, kind: 'lost', timedOut: false, answered: !GATEWAY_GAVE_UP.has(code) && code !== 408 };
}

/** Refusals that mean this order cannot be shown, rather than that the connection failed. */
export const ORDER_NOT_SHOWN: readonly number[] = [403, 404];

/** How a server value is kept as text: numbers in their written form, texts as sent. */
function textFormOf(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return value.toString();
  if (value instanceof JsonDouble) return formatDouble(value.value);
  return undefined;
}

/** The order's fields; throws when any of them cannot be read. */
function readOrder(value: JsonValue | undefined): OrderDetails {
  const status = fieldOf(value, 'status');
  const amounts = ['products_amount', 'after_discount', 'delivery_cost', 'total_amount'].map((key) => textFormOf(fieldOf(value, key)));
  const productsText = fieldOf(value, 'products');
  if (typeof status !== 'string' || typeof productsText !== 'string') throw new TypeError('order without status or products');
  if (amounts.some((text) => text === undefined || numberFromText(text) === undefined)) throw new TypeError('order amount unreadable');
  const products = readList(decodeJson(productsText), InvoiceProduct.fromMap, 'order products');
  const [productsAmount, afterDiscount, deliveryCost, totalAmount] = amounts as string[];
  return {
    status,
    productsAmount: productsAmount!,
    afterDiscount: afterDiscount!,
    deliveryCost: deliveryCost!,
    totalAmount: totalAmount!,
    products,
    store: readStoreRef(value),
    createdAt: orderTime(fieldOf(value, 'created_at')),
  };
}

/**
 * The reply to one order's request. A reply without a body is unreadable,
 * whatever its status; 403 and 404 (another user's order, or none) are
 * refusals with the server's words; an empty "data" list means it is gone.
 */
export function readShownOrder(response: ApiResponse): ApiOutcome<OrderDetails | undefined> {
  if (ApiOutcome.isConnectionFailure(response)) return ApiOutcome.connection;
  if (!response.hasBody) return ApiOutcome.unreadable(response);
  const refused = ORDER_NOT_SHOWN.includes(response.statusCode ?? 0) || response.status === 'fail';
  return ApiOutcome.read(response, !refused, () => {
    const data = response.field('data');
    if (Array.isArray(data) && data.length === 0) return undefined;
    if (!Array.isArray(data)) throw new TypeError('order reply without a list');
    return readOrder(data[0]);
  });
}

/** Coupons and sending an order. */
export const orderApi = {
  /** The coupon's discount in percent; a "success" without a readable amount is unreadable. */
  async checkCoupon(code: string): Promise<ApiOutcome<number>> {
    const response = await HttpClient.postData('/api/coupon-isactive', { body: { code }, headers: apiHeaders.key() });
    return ApiOutcome.read(response, response.status === 'success', () => {
      const percent = numberFromText(fieldOf(response.field('data'), 'discount_amount'));
      if (percent === undefined) throw new TypeError('coupon without an amount');
      return percent;
    });
  },

  async addOrder(body: JsonObject): Promise<OrderReply> {
    // Every status reaches the reading: what a failure means for the order depends on which it is.
    return readOrderReply(await HttpClient.postData('/api/add-order', { body, headers: apiHeaders.user(), quiet: true, alsoAccepted: 'every' }));
  },
};
