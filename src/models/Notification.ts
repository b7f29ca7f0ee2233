import type { JsonObject } from '../json/Json';
import { MapReader } from './MapReader';

/** A notice from the service (named like the platform's, but ours). */
export class Notification {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly body: string,
  ) {}

  static fromMap(map: unknown): Notification {
    const r = new MapReader(map, 'Notification');
    return new Notification(r.int('id'), r.text('name'), r.text('body'));
  }

  toMap(): JsonObject {
    return { id: this.id, name: this.name, body: this.body };
  }
}
