/** A product as the server lists it: available, with a fraction in its price; `fields` override by wire name. */
export function productMap(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `منتج ${id}`,
    description: 'وصف',
    price: 1500.0,
    sale_price: null,
    image: `p${id}.png`,
    status: 1,
    category_id: 1,
    store_id: 1,
    ...fields,
  };
}
