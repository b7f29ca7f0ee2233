import { User } from '../models/User';
import type { RecordFields } from './RecordFields';

/** User 7, active, with a name, a phone and an address. */
export function aUser(fields: Partial<RecordFields<User>> = {}): User {
  const f = { id: 7, isActive: true, name: 'أحمد', phone: '0912345678', address: 'دمشق', ...fields };
  return new User(f.id, f.isActive, f.name, f.phone, f.address);
}
