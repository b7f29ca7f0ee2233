import { Product } from '../models/Product';
import { isJsonObject, MapReader, numberFromText } from '../models/MapReader';
import { Store } from '../models/Store';
import { MySharedPreferences } from '../network/local/MySharedPreferences';
import { decodeJson, encodeJson, JsonDouble } from '../json/Json';
import { session } from '../network/remote/session';
import { registry } from '../platform/Registry';
import type { CartController } from './CartController';
import { cartKeeper, type CartKeeper } from './cartKeeper';
import type { CartLine } from './CartLine';

export const SAVED_CART_KEY = 'SAVED_CART';
/** Raised when the kept form changes; a copy of another form is dropped, not misread. */
const FORM = 1;

/** A cart kept from an earlier run: its store, its lines with their products, its coupon's percentage. */
export interface SavedCartData {
  readonly store: Store;
  readonly lines: readonly CartLine[];
  readonly discountPercent: number;
}

type Listener = () => void;

function encode(cart: CartController): string {
  return encodeJson({
    form: FORM,
    store: cart.store.toMap(),
    lines: cart.cartItems.map((line) => ({ product: line.product.toMap(), count: line.count })),
    discount_percent: new JsonDouble(cart.discountPercent),
  });
}

/** Throws on anything that is not a kept cart of this form. */
function decode(text: string): SavedCartData {
  const root = decodeJson(text);
  if (!isJsonObject(root) || new MapReader(root, 'SavedCart').int('form') !== FORM) throw new TypeError('saved cart of another form');
  const store = Store.fromMap(root.store);
  const linesValue = root.lines;
  if (!Array.isArray(linesValue) || linesValue.length === 0) throw new TypeError('saved cart without lines');
  const lines = linesValue.map((value): CartLine => {
    const count = new MapReader(value, 'SavedCartLine').int('count');
    if (count < 1 || !isJsonObject(value)) throw new TypeError('saved line without units');
    return { product: Product.fromMap(value.product), count };
  });
  const discountPercent = numberFromText(root.discount_percent);
  if (discountPercent === undefined || !Number.isFinite(discountPercent)) throw new TypeError('saved cart without a discount');
  return { store, lines, discountPercent };
}

/**
 * The cart kept in the preference store, so that closing or losing the app
 * does not lose it. It is written after every change of the cart, and goes
 * whenever the cart itself goes: when the cart leaves the registry (every way
 * of discarding it does that), when it is emptied (an order was placed), and
 * at every sign-out (logout, account deletion). A copy that cannot be read is
 * dropped without a word.
 */
class SavedCartStore implements CartKeeper {
  /** The cart whose copy is kept; its leaving the registry discards the copy. */
  private kept: CartController | undefined;
  private lastText: string | undefined;
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  private get prefs() {
    return MySharedPreferences.sharedPreferences;
  }

  /** Start-up, once the preference store is open. Returns how to stop (for tests). */
  install(): () => void {
    if (this.text() !== undefined && this.read() === undefined) this.remove();
    cartKeeper.current = this;
    const offRegistry = registry.subscribe(() => this.followRegistry());
    const offSignOut = session.onSignOut(() => this.discard());
    return () => {
      if (cartKeeper.current === this) cartKeeper.current = undefined;
      offRegistry();
      offSignOut();
      this.kept = undefined;
    };
  }

  /** The kept cart, or undefined when there is none or it cannot be read. */
  read(): SavedCartData | undefined {
    const text = this.text();
    if (text === undefined) return undefined;
    try {
      return decode(text);
    } catch {
      return undefined;
    }
  }

  /** The copy is of a cart that lives in this run (not one to offer again). */
  get followsLiveCart(): boolean {
    return this.kept !== undefined;
  }

  save(cart: CartController): void {
    this.kept = cart;
    if (cart.isEmpty) {
      this.remove();
      return;
    }
    const text = encode(cart);
    if (text === this.lastText && this.text() === text) return;
    this.lastText = text;
    // Not waited for: the copy in memory is current at once, and a failed disk write cannot be mended here.
    this.prefs.setString(SAVED_CART_KEY, text).catch(() => {});
    this.changed();
  }

  /** Forgets the kept cart (its "حذف", and every road that discards the cart). */
  discard(): void {
    this.kept = undefined;
    this.remove();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this._version;

  private followRegistry(): void {
    const kept = this.kept;
    if (kept === undefined) return;
    // By the cart's own class: naming it here would bring the cart's code into the start-up path.
    const type = kept.constructor as typeof CartController;
    const stillThere = registry.isRegistered(type) && registry.find(type) === kept;
    if (!stillThere) this.discard();
  }

  private text(): string | undefined {
    return this.prefs?.getString(SAVED_CART_KEY);
  }

  private remove(): void {
    this.lastText = undefined;
    if (this.text() === undefined) return;
    this.prefs.remove(SAVED_CART_KEY).catch(() => {});
    this.changed();
  }

  private changed(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}

export const savedCart = new SavedCartStore();
