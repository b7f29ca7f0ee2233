import { decodeJson } from '../json/Json';
import { InvoiceProduct } from './InvoiceProduct';
import { isJsonObject, MapReader, numberFromText, readList, RecordError } from './MapReader';

/** The fields of an order, as its constructor takes them. */
export type PlacedOrderFields = { readonly [K in keyof PlacedOrder as PlacedOrder[K] extends (...args: never[]) => unknown ? never : K]: PlacedOrder[K] };

/** Where an order is to be delivered, as its position text says. */
export interface OrderPosition {
  readonly lat: number;
  readonly lng: number;
}

/**
 * What tells one order from another, read alike from the order the app sends
 * and from the user's order list. Only the lines and the total are sure to be
 * in a listed order; every other field is there when the server sends it
 * (the store's id, the other amounts, the time it was taken), so a field is
 * compared only when both sides have it.
 */
export class PlacedOrder {
  /** The server's id; unknown for an order still being sent. */
  readonly id?: number;
  readonly storeId?: number;
  readonly storeName?: string;
  readonly lines: readonly InvoiceProduct[];
  readonly totalAmount: number;
  readonly productsAmount?: number;
  readonly afterDiscount?: number;
  readonly deliveryCost?: number;
  readonly name?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly position?: OrderPosition;
  /** Milliseconds since the epoch, by the server's clock. */
  readonly createdAt?: number;

  constructor(fields: PlacedOrderFields) {
    this.lines = fields.lines;
    this.totalAmount = fields.totalAmount;
    Object.assign(this, fields);
  }

  /** One element of the user's order list; throws when its lines or total cannot be read. */
  static fromMap(map: unknown): PlacedOrder {
    const r = new MapReader(map, 'PlacedOrder');
    const fields = map as Record<string, unknown>;
    const createdAt = typeof fields.created_at === 'string' ? Date.parse(fields.created_at) : NaN;
    const store = isJsonObject(fields.store) ? (fields.store as Record<string, unknown>) : undefined;
    return new PlacedOrder({
      id: wholeNumber(fields.id),
      storeId: wholeNumber(fields.store_id) ?? wholeNumber(store?.id) ?? wholeNumber(fields.store),
      storeName: typeof store?.name === 'string' ? store.name : undefined,
      lines: readList(r.jsonText('products'), InvoiceProduct.fromMap, 'PlacedOrder.products'),
      totalAmount: r.numberFromText('total_amount'),
      productsAmount: optionalAmount(fields.products_amount),
      afterDiscount: optionalAmount(fields.after_discount),
      deliveryCost: optionalAmount(fields.delivery_cost),
      name: optionalText(fields.name),
      phone: optionalText(fields.phone),
      address: optionalText(fields.address),
      position: positionOf(fields.location),
      createdAt: Number.isFinite(createdAt) ? createdAt : undefined,
    });
  }

  /** The order as the app sends it ("store" an id), with the name of its store, which the body does not carry. */
  static fromSent(body: unknown, storeName: string): PlacedOrder {
    const sent = PlacedOrder.fromMap(body);
    if (sent.storeId === undefined) throw new RecordError('PlacedOrder.store: expected an id');
    return new PlacedOrder({ ...sent, id: undefined, createdAt: undefined, storeName });
  }
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function optionalAmount(value: unknown): number | undefined {
  return value === undefined ? undefined : numberFromText(value as Parameters<typeof numberFromText>[0]);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function positionOf(value: unknown): OrderPosition | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const decoded = decodeJson(value);
    if (!isJsonObject(decoded)) return undefined;
    const lat = numberFromText(decoded.lat);
    const lng = numberFromText(decoded.lng);
    return lat === undefined || lng === undefined ? undefined : { lat, lng };
  } catch {
    return undefined;
  }
}
