/*
 * Converts a store between an untyped map with snake_case keys and a read-only object, with
 * MapReader checking the kind of each field on the way in.
 */
import type { JsonObject } from '../json/Json';
import { MapReader } from './MapReader';

export class Store {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly address: string,
    readonly image: string,
    readonly isOpen: boolean,
    readonly preparationTime: string,
    readonly workTime: string,
    readonly description: string,
    readonly userId: number,
    readonly storeTypeId: number,
    readonly deliveryCost: number,
  ) {}

  /**
   * A status of 0 or false means closed, while the text "0" counts as open. The delivery cost must
   * be an integer: 2000 reads, 2000.0 fails with a RecordError.
   */
  static fromMap(map: unknown): Store {
    const r = new MapReader(map, 'Store');
    return new Store(
      r.int('id'),
      r.text('name'),
      r.text('phone'),
      r.text('address'),
      r.text('image'),
      r.notFalseOrZero('status'),
      r.text('preparation_time'),
      r.text('work_time'),
      r.text('description'),
      r.int('user_id'),
      r.int('store_type_id'),
      r.int('delivery_cost'),
    );
  }

  /**
   * Status goes out as a boolean even if it came in as 0 or 1; fromMap accepts both.
   */
  toMap(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      address: this.address,
      image: this.image,
      status: this.isOpen,
      preparation_time: this.preparationTime,
      work_time: this.workTime,
      description: this.description,
      user_id: this.userId,
      store_type_id: this.storeTypeId,
      delivery_cost: this.deliveryCost,
    };
  }
}
