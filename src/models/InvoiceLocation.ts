/*
 * Reads and prints a `lat` and `lng` pair. Both must be written with a fraction or exponent:
 * `33.0` is accepted, while `33` throws a `RecordError`.
 */
import { formatDouble } from '../json/Json';
import { MapReader } from './MapReader';

export class InvoiceLocation {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromMap(map: unknown): InvoiceLocation {
    const r = new MapReader(map, 'InvoiceLocation');
    return new InvoiceLocation(r.double('lat'), r.double('lng'));
  }

  toString(): string {
    return `InvoiceLocation{lat: ${formatDouble(this.lat)}, lng: ${formatDouble(this.lng)}}`;
  }
}
