import { InvoiceProduct } from './InvoiceProduct';
import { isJsonObject, MapReader, readList, RecordError } from './MapReader';

/**
 * What makes two orders the same order: the store, the lines and the four
 * amounts, and when the server took it (unknown for one still being sent).
 * Read alike from the order the app sends ("store" an id) and from the
 * user's order list ("store_id", or "store" with its "id").
 */
export class PlacedOrder {
  constructor(
    readonly storeId: number,
    readonly lines: readonly InvoiceProduct[],
    readonly productsAmount: number,
    readonly afterDiscount: number,
    readonly deliveryCost: number,
    readonly totalAmount: number,
    /** Milliseconds since the epoch, by the server's clock. */
    readonly createdAt: number | undefined,
  ) {}

  static fromMap(map: unknown): PlacedOrder {
    const r = new MapReader(map, 'PlacedOrder');
    const fields = map as Record<string, unknown>;
    const createdAt = typeof fields.created_at === 'string' ? Date.parse(fields.created_at) : NaN;
    return new PlacedOrder(
      storeIdOf(fields, r),
      readList(r.jsonText('products'), InvoiceProduct.fromMap, 'PlacedOrder.products'),
      r.numberFromText('products_amount'),
      r.numberFromText('after_discount'),
      r.numberFromText('delivery_cost'),
      r.numberFromText('total_amount'),
      Number.isFinite(createdAt) ? createdAt : undefined,
    );
  }
}

function storeIdOf(fields: Record<string, unknown>, r: MapReader): number {
  if (Object.hasOwn(fields, 'store_id')) return r.int('store_id');
  if (isJsonObject(fields.store)) return r.object('store').int('id');
  if (typeof fields.store === 'number') return r.int('store');
  throw new RecordError('PlacedOrder.store: expected an id');
}
