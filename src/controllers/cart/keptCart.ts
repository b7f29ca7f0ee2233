import { PlacedOrder } from '../../models/PlacedOrder';
import type { Store } from '../../models/Store';
import type { JsonKeptKey } from '../../network/local/keptKeys';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import type { KeptValue } from '../../network/local/PreferenceStore';
import { session } from '../../network/remote/session';
import { registry } from '../../platform/Registry';
import { TabHold } from '../../platform/TabHold';
import type { CartController } from './CartController';
import { cartKeeper, type CartKeeper } from './cartKeeper';
import type { CartLine } from './CartLine';
import type { SentOrder } from './recoverLostOrder';

export const SAVED_CART_KEY = 'SAVED_CART' as const satisfies JsonKeptKey;

/** The order form's fields as the user last sent them. */
export interface OrderContact {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly notes: string;
  /** The place of the kept address picked for this form, while the address is still its text. */
  readonly place?: { readonly latitude: number; readonly longitude: number };
}

/** A cart kept from an earlier run: its store, its lines with their products, its coupon's percentage, and its order if one was on its way. */
export interface KeptCartData {
  readonly store: Store;
  readonly lines: readonly CartLine[];
  readonly discountPercent: number;
  /** This cart's order went out and nobody has learnt yet whether it arrived. */
  readonly sending?: SentOrder;
  /** The form as it was when the order went out, so that a run cut short gives it back. */
  readonly contact?: OrderContact;
}

/** What goes with a cart's copy beyond its lines: its order not yet settled, and the form it went with. */
interface SendState {
  readonly sending?: SentOrder;
  readonly contact?: OrderContact;
}

type Listener = () => void;
type Kept = KeptValue<typeof SAVED_CART_KEY>;

/** The cart as it is kept. */
function encode(cart: { store: Store; lines: readonly CartLine[]; discountPercent: number }, { sending, contact }: SendState): Kept {
  const lines = cart.lines.map((line) => ({ product: line.product, count: line.count, ...(line.note === undefined ? {} : { note: line.note }) }));
  return { store: cart.store, lines, discountPercent: cart.discountPercent, ...(sending ? { sending } : {}), ...(contact ? { contact } : {}) };
}

function encodeCart(cart: CartController, state: SendState): Kept {
  return encode({ store: cart.store, lines: cart.cartItems, discountPercent: cart.discountPercent }, state);
}

/** A mark whose body does not read as an order is no mark: the check could never settle it, and would hold the cart back for ever. */
function withReadableMark(kept: KeptCartData): KeptCartData {
  if (!kept.sending) return kept;
  try {
    PlacedOrder.fromSent(kept.sending.body, kept.sending.storeName);
    return kept;
  } catch {
    const { sending: _unreadable, ...cart } = kept;
    return cart;
  }
}

/**
 * The cart kept in the preference store, so that closing or losing the app
 * does not lose it. It is written after every change of the cart, and goes
 * whenever the cart itself goes: when the cart leaves the registry (every way
 * of discarding it does that), when it is emptied (an order was placed), and
 * at every sign-out (logout, account deletion). A copy that cannot be read is
 * dropped without a word.
 */
class KeptCartStore implements CartKeeper {
  /** The cart whose copy is kept; its leaving the registry discards the copy. */
  private kept: CartController | undefined;
  /** The kept cart's order not yet settled, and the form it went with, written with every copy. */
  private state: SendState = {};
  private lastRead: { kept?: KeptCartData; cart?: KeptCartData } = {};
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  /** Tells the app's other tabs that this one holds a live cart, and hears whether one of them does. */
  private readonly holding = new TabHold(SAVED_CART_KEY);
  private keepAtSignOut = false;

  private get prefs() {
    return MySharedPreferences.sharedPreferences;
  }

  /** Start-up, once the preference store is open. Returns how to stop (for tests). */
  install(): () => void {
    if (this.text() !== undefined && this.read() === undefined) this.remove();
    cartKeeper.current = this;
    const offRegistry = registry.subscribe(() => this.followRegistry());
    const offSignOut = session.onSignOut(() => {
      if (this.keepAtSignOut) this.keepAtSignOut = false;
      else this.discard();
    });
    const offOtherTabs = this.followOtherTabs();
    return () => {
      if (cartKeeper.current === this) cartKeeper.current = undefined;
      offRegistry();
      offSignOut();
      offOtherTabs();
      this.keepForLater();
    };
  }

  /** The kept cart, or undefined when there is none or it cannot be read. */
  read(): KeptCartData | undefined {
    const kept = this.prefs?.read(SAVED_CART_KEY);
    if (kept !== this.lastRead.kept) this.lastRead = { kept, cart: kept && withReadableMark(kept) };
    return this.lastRead.cart;
  }

  /** The copy is of a cart that lives in this run (not one to offer again). */
  get followsLiveCart(): boolean {
    return this.kept !== undefined;
  }

  save(cart: CartController): void {
    if (this.kept !== cart) this.state = {};
    this.kept = cart;
    if (cart.isEmpty) {
      this.state = {};
      this.holding.release();
      this.remove();
      return;
    }
    this.holding.take();
    void this.write(encodeCart(cart, this.state));
  }

  markSending(sent: SentOrder, contact?: OrderContact): Promise<void> {
    if (!this.kept) return Promise.resolve();
    this.state = { sending: sent, contact: contact ?? this.state.contact };
    return this.write(encodeCart(this.kept, this.state));
  }

  keepContact(contact: OrderContact): void {
    if (!this.kept) return;
    this.state = { ...this.state, contact };
    if (!this.kept.isEmpty) void this.write(encodeCart(this.kept, this.state));
  }

  clearSending(): void {
    this.state = { contact: this.state.contact };
    if (this.kept) {
      void this.write(encodeCart(this.kept, this.state));
      return;
    }
    // The copy of an earlier run: the same cart without its mark (one that does not read is no mark already).
    if (this.text() === undefined) return;
    const earlier = this.read();
    if (!earlier) this.remove();
    else if (earlier.sending) void this.write(encode(earlier, { contact: earlier.contact }));
  }

  /**
   * A copy kept from an earlier run, which a new cart would replace: the
   * cart that lives in this run keeps its own copy and is not one.
   */
  get earlierCart(): KeptCartData | undefined {
    // Nor is a cart that another open tab of the app holds: it is that tab's live cart.
    return this.followsLiveCart || this.holding.heldElsewhere ? undefined : this.read();
  }

  /** Resolves once the copy is on the disk (or failed to get there, which cannot be mended here). */
  private write(kept: Kept): Promise<void> {
    const before = this.text();
    // Not waited for by the cart: the copy in memory is current at once.
    const written = this.prefs.write(SAVED_CART_KEY, kept).catch(() => {});
    if (this.text() !== before) this.changed();
    return written;
  }

  /**
   * The cart goes but its copy stays, as one of an earlier run: a visitor
   * sent to register gets it offered once signed in.
   */
  keepForLater(): void {
    this.kept = undefined;
    this.state = {};
    this.holding.release();
  }

  keepThroughSignOut(): void {
    this.keepForLater();
    this.keepAtSignOut = true;
  }

  /** Forgets the kept cart (every road that discards the cart). */
  discard(): void {
    this.keepForLater();
    this.remove();
  }

  /**
   * The kept cart's "حذف": the copy goes at once (the other tabs see it go),
   * and what is handed back puts it back as it was: its lines, its coupon,
   * its form and its order's mark, in the very text they were kept in. Putting it back does nothing
   * and says false once a cart has been kept since, which it would replace.
   */
  takeAway(): () => boolean {
    const value = this.prefs?.read(SAVED_CART_KEY);
    this.discard();
    return () => {
      if (value === undefined || this.kept !== undefined || this.text() !== undefined) return false;
      void this.write(value);
      return true;
    };
  }

  /**
   * Another tab of the app changed the kept cart, or let go of the one it
   * held: this tab reads the copy again and looks anew whether it is offered.
   */
  private followOtherTabs(): () => void {
    const offHolding = this.holding.onChange(() => this.changed());
    const offStore = this.prefs?.onChangedElsewhere(SAVED_CART_KEY, () => {
      void this.holding.look();
      this.changed();
    });
    return () => {
      offHolding();
      offStore?.();
    };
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
    if (this.text() === undefined) return;
    this.prefs.remove(SAVED_CART_KEY).catch(() => {});
    this.changed();
  }

  private changed(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}

export const keptCart = new KeptCartStore();
