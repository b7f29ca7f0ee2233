/*
 * Turns one decoded product line into a record and prints it under the same field names it was
 * read from.
 */
import { MapReader } from './MapReader';
import { doubleText } from './textForm';

/** One product line of a past order. */
export class InvoiceProduct {
  constructor(
    readonly productId: number,
    readonly productName: string,
    readonly productPrice: number,
    readonly productQuantity: number,
    readonly productTotal: number,
  ) {}

  static fromMap(map: unknown): InvoiceProduct {
    const r = new MapReader(map, 'InvoiceProduct');
    // Id and quantity must be written as integers, so `2.0` is refused, while price and total also
    // take numeric text: `"1500.00"` gives 1500. The total is taken as sent, not worked out from
    // the other two.
    return new InvoiceProduct(
      r.int('product_id'),
      r.text('product_name'),
      r.numberFromText('product_price'),
      r.int('product_quntity'),
      r.numberFromText('product_total'),
    );
  }

  toString(): string {
    return (
      `InvoiceProduct{product_id: ${this.productId}, product_name: ${this.productName}, ` +
      `product_price: ${doubleText(this.productPrice)}, product_quntity: ${this.productQuantity}, ` +
      `product_total: ${doubleText(this.productTotal)}}`
    );
  }
}
