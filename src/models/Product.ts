/*
 * Holds one product and converts it both ways between the server's map and the app's fields.
 * `toMap` writes what `fromMap` accepts, so a product can be stored as JSON text and read again.
 */
import { JsonDouble, type JsonObject } from '../json/Json';
import { MapReader } from './MapReader';
import { doubleText } from './textForm';

export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly price: number,
    readonly salePrice: number | undefined,
    readonly image: string,
    readonly isAvailable: boolean,
    readonly categoryId: number,
    readonly storeId: number,
  ) {}

  static fromMap(map: unknown): Product {
    const r = new MapReader(map, 'Product');
    // Prices may come as numbers or numeric texts; an absent or null sale price becomes undefined.
    // Only false or 0 in `status` makes the product unavailable, so a missing status counts as
    // available.
    return new Product(
      r.int('id'),
      r.text('name'),
      r.text('description'),
      r.numberFromText('price'),
      r.optionalNumberFromText('sale_price'),
      r.text('image'),
      r.notFalseOrZero('status'),
      r.int('category_id'),
      r.int('store_id'),
    );
  }

  toMap(): JsonObject {
    // The `JsonDouble` wrapper keeps a whole price a double in the text: 1500 is written as
    // 1500.0, not 1500.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: new JsonDouble(this.price),
      sale_price: this.salePrice === undefined ? null : new JsonDouble(this.salePrice),
      image: this.image,
      status: this.isAvailable,
      category_id: this.categoryId,
      store_id: this.storeId,
    };
  }

  /** The record's equality: the same id, name, description and price (the cart finds a line by id alone). */
  equals(other: unknown): boolean {
    // Sale price, image and availability are left out, so two products that differ only there are
    // equal.
    return other instanceof Product && other.id === this.id && other.name === this.name && other.description === this.description && other.price === this.price;
  }

  get hashKey(): string {
    // Built from two of the fields `equals` compares, so equal products share a key. The separator
    // keeps id 1 with name "2x" apart from id 12 with name "x".
    return `${this.id}\u0000${this.name}`;
  }

  toString(): string {
    return (
      `Product{id: ${this.id}, name: ${this.name}, description: ${this.description}, price: ${doubleText(this.price)}, ` +
      `sale_price: ${doubleText(this.salePrice)}, image: ${this.image}, status: ${this.isAvailable}, ` +
      `category_id: ${this.categoryId}, store_id: ${this.storeId}}`
    );
  }
}
