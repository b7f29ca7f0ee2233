import { Product } from '../models/Product';
import type { RecordFields } from './RecordFields';

/** An available product of store 3 at 1500, not on sale, named after its id unless told. */
export function aProduct(fields: Partial<RecordFields<Product>> = {}): Product {
  const id = fields.id ?? 1;
  const f = {
    id,
    name: `منتج ${id}`,
    description: 'وصف',
    price: 1500,
    salePrice: undefined,
    image: 'p.png',
    isAvailable: true,
    categoryId: 1,
    storeId: 3,
    ...fields,
  };
  return new Product(f.id, f.name, f.description, f.price, f.salePrice, f.image, f.isAvailable, f.categoryId, f.storeId);
}
