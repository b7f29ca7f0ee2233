import type { Position } from '../../geoloacation/MyLocationController';
import { encodeJson, JsonDouble, type JsonObject, type JsonStyle } from '../../json/Json';
import type { User } from '../../models/User';
import { asciiPhone } from '../shared/asciiPhone';
import type { CartLine } from './CartLine';
import { orderNotes } from './orderNotes';

/** The separators of the texts the order carries inside it. */
const SPACED: JsonStyle = { comma: ', ', colon: ': ' };

interface OrderLines {
  readonly cartItems: readonly CartLine[];
  readonly productsAmount: number;
  readonly afterDiscount: number;
  readonly totalAmount: number;
  readonly store: { id: number; deliveryCost: number };
}

interface OrderForm {
  readonly nameController: { text: string };
  readonly phoneController: { text: string };
  readonly addressController: { text: string };
  readonly notesController: { text: string };
}

/** The product lines as the server stores them: one object per line, in cart order. */
export function productLinesText(lines: readonly CartLine[]): string {
  return encodeJson(
    lines.map(({ product, count }) => ({
      product_id: product.id,
      product_name: product.name,
      product_price: new JsonDouble(product.price),
      product_quntity: count,
      product_total: new JsonDouble(product.price * count),
    })),
    SPACED,
  );
}

export function positionText(position: Position): string {
  return encodeJson({ lat: new JsonDouble(position.latitude), lng: new JsonDouble(position.longitude) }, SPACED);
}

/**
 * The order object, keys in the order the server expects; texts as typed, but
 * the phone in ASCII digits, and the lines' notes after the user's own.
 */
export function buildOrderBody(cart: OrderLines, form: OrderForm, user: User, position: Position): JsonObject {
  return {
    name: form.nameController.text,
    phone: asciiPhone(form.phoneController.text),
    address: form.addressController.text,
    products_amount: new JsonDouble(cart.productsAmount),
    after_discount: new JsonDouble(cart.afterDiscount),
    delivery_cost: cart.store.deliveryCost,
    total_amount: new JsonDouble(cart.totalAmount),
    user: user.id,
    store: cart.store.id,
    notes: orderNotes(form.notesController.text, cart.cartItems),
    products: productLinesText(cart.cartItems),
    location: positionText(position),
  };
}
