/*
 * Turns one order of the server's order list into a read-only record. `fromMap` puts the raw value
 * through `MapReader`, so a missing or wrongly shaped field throws; only the creation time may be
 * absent or unreadable. A change of status gives a new object, never an edit of the old one.
 */
import { InvoiceLocation } from './InvoiceLocation';
import { InvoiceProduct } from './InvoiceProduct';
import { MapReader, readList } from './MapReader';
import { orderTime } from './orderTime';
import { doubleText } from './textForm';

/** One past order. */
export class Invoice {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly address: string,
    readonly location: InvoiceLocation,
    readonly products: readonly InvoiceProduct[],
    readonly totalAmount: number,
    readonly status: string,
    readonly storeName: string,
    /** When the order was made, where the server sends a creation time; never required. */
    readonly createdAt?: number,
  ) {}

  static fromMap(map: unknown): Invoice {
    const r = new MapReader(map, 'Invoice');
    // `location` and `products` arrive as texts holding JSON, so they are decoded before their own
    // readers see them. `created_at` is taken from the raw map because `orderTime` answers
    // undefined where `MapReader` would throw.
    return new Invoice(
      r.int('id'),
      r.text('name'),
      r.text('phone'),
      r.text('address'),
      InvoiceLocation.fromMap(r.jsonText('location')),
      readList(r.jsonText('products'), InvoiceProduct.fromMap, 'Invoice.products'),
      r.numberFromText('total_amount'),
      r.text('status'),
      r.object('store').text('name'),
      orderTime(Object.hasOwn(map as object, 'created_at') ? (map as Record<string, unknown>).created_at : undefined),
    );
  }

  /** The same order at another status. */
  withStatus(status: string): Invoice {
    // `createdAt` is optional, so the type checker would not notice if it were dropped from this
    // copy.
    return new Invoice(this.id, this.name, this.phone, this.address, this.location, this.products, this.totalAmount, status, this.storeName, this.createdAt);
  }

  toString(): string {
    return (
      `Invoice{id: ${this.id}, name: ${this.name}, phone: ${this.phone}, address: ${this.address}, ` +
      `location: ${this.location.toString()}, products: [${this.products.map((p) => p.toString()).join(', ')}], ` +
      `total_amount: ${doubleText(this.totalAmount)}, status: ${this.status}}`
    );
  }
}
