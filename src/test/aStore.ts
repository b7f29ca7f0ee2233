import { Store } from '../models/Store';
import type { RecordFields } from './RecordFields';

/** An open store with a delivery cost; a test names only the fields it is about. */
export function aStore(fields: Partial<RecordFields<Store>> = {}): Store {
  const f = {
    id: 3,
    name: 'مطعم الشام',
    phone: '011',
    address: 'دمشق',
    image: 's.png',
    isOpen: true,
    preparationTime: '20',
    workTime: '9-5',
    description: '',
    userId: 1,
    storeTypeId: 2,
    deliveryCost: 2000,
    ...fields,
  };
  return new Store(f.id, f.name, f.phone, f.address, f.image, f.isOpen, f.preparationTime, f.workTime, f.description, f.userId, f.storeTypeId, f.deliveryCost);
}
