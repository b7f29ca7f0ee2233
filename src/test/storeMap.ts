/** A store as the server lists it: open, free delivery. */
export function storeMap(id: number, typeId = 1, name = `متجر ${id}`) {
  return {
    id,
    name,
    phone: '011',
    address: 'دمشق',
    image: `s${id}.png`,
    status: 1,
    preparation_time: '30',
    work_time: '9 - 5',
    description: 'وصف',
    user_id: 1,
    store_type_id: typeId,
    delivery_cost: 0,
  };
}
