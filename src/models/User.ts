/*
 * Reads the signed-in user's details from a reply body and compares them by what is displayed.
 */
import { MapReader } from './MapReader';

export class User {
  constructor(
    readonly id: number,
    readonly isActive: boolean,
    readonly name: string,
    readonly phone: string,
    readonly address: string,
  ) {}

  /** Reads the whole user-information body: the fields sit in its "user" object. */
  static fromMap(body: unknown): User {
    const user = new MapReader(body, 'User').object('user');
    // Only the number 0 makes a user inactive; false or a missing status does not. The address
    // sits one level deeper, in "location".
    return new User(user.int('id'), user.notZero('status'), user.text('name'), user.text('phone'), user.object('location').text('address'));
  }

  equals(other: unknown): boolean {
    // `id` and `isActive` do not count here.
    return other instanceof User && other.name === this.name && other.phone === this.phone && other.address === this.address;
  }

  toString(): string {
    return `User{ name: ${this.name}, phone: ${this.phone}, address: ${this.address},}`;
  }
}
