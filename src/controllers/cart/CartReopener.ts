import type { Store } from '../../models/Store';
import type { StoreType } from '../../models/StoreType';
import { route } from '../../navigation/route';
import { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { endpoints } from '../../network/remote/api/endpoints';
import { Controller } from '../../platform/Controller';
import { registry } from '../../platform/Registry';
import { showSnackBar } from '../../platform/showSnackBar';
import { SNACK_SHOWN_MS } from '../../platform/SnackBarHost';
import { SnackBarState } from '../../platform/SnackBarState';
import { appNavigator } from '../../platform/StackNavigator';
import { BusyFlag } from '../shared/BusyFlag';
import { findNamedStore, type StoreAsking } from '../shared/findNamedStore';
import { reportUnreadable } from '../shared/reportUnreadable';
import { sharedReplies } from '../shared/sharedReplies';
import type { StoreRef } from '../shared/storesMeant';
import { CartController } from './CartController';
import type { CheckoutDialogs } from './CheckoutController';
import { keptCart } from './keptCart';
import { matchCartLines, type CartLineMatch, type WantedLine } from './matchCartLines';

export const STORE_GONE_MESSAGE = 'هذا المتجر لم يعد متوفرا';
export const STORE_UNCLEAR_MESSAGE = 'يوجد أكثر من متجر بهذا الاسم، وتعذر معرفة متجر هذا الطلب';

// The store lists are shared with the order's phone look-up; the prices are always asked anew,
// and the store page opened next takes the reply as its first load.
const asking: StoreAsking = {
  stores: (load) => sharedReplies.share(load),
  products: (storeId) => sharedReplies.askAnew(endpoints.products(storeId)),
};

/** The dialogs a reopened cart may need: the cart's own, a closed store's, and the question before replacing a cart. */
export interface ReopenDialogs extends CheckoutDialogs {
  /** `browse` opens the closed store's page to look at only. */
  showStoreIsClosedDialog(store: Store, browse: () => void): void;
  /** Asks before the cart of `store`, with its `lines`, gives way; true once the user agrees. */
  confirmReplaceCart(store: Store, lines: number): Promise<boolean>;
}

/** A cart to bring back: which store, which lines, and the coupon's percentage that went with them. */
export interface ReopenRequest {
  readonly store: StoreRef;
  readonly lines: readonly WantedLine[];
  readonly discountPercent?: number;
  /** The kept cart itself coming back: it replaces no kept cart but its own. */
  readonly isKeptCart?: boolean;
  /** What came with the kept cart: its order not yet settled, and the form it went with. */
  readonly carried?: Parameters<CartController['checkout']['takeOver']>[0];
  /** How the changes are told; by their counts when not given. */
  readonly tellChanges?: (match: CartLineMatch) => string | undefined;
  /** A coupon the lines went with once, offered again on the cart and applied only if the user asks. */
  readonly coupon?: string;
}

/** Two seconds as any message, and more for a long one, up to ten: a list of names takes longer to read. */
export function readingMs(message: string): number {
  return Math.min(10_000, SNACK_SHOWN_MS + Math.max(0, message.length - 40) * 50);
}

/** How a reopening ended, for its caller: the cart is open, the store is gone, or nothing happened. */
export type ReopenResult = 'opened' | 'storeGone' | 'stopped';

/**
 * Brings earlier lines back as a cart of their store at today's prices, and
 * opens that store's page above the stores list of its type. Used by an
 * order's "اطلب مرة أخرى" and by the kept cart's "متابعة".
 */
export class CartReopener extends Controller {
  private readonly opening = new BusyFlag(this);

  constructor(private readonly dialogs: ReopenDialogs) {
    super();
  }

  get isOpening(): boolean {
    return this.opening.isBusy;
  }

  async open(request: ReopenRequest): Promise<ReopenResult> {
    if (this.isOpening) return 'stopped';
    return this.opening.run(() => this.reopen(request));
  }

  private async reopen(request: ReopenRequest): Promise<ReopenResult> {
    // Of two stores of one name, the one whose products the lines are.
    const found = await findNamedStore({ ...request.store, productIds: request.lines.map((l) => l.productId) }, asking);
    if (found.kind === 'failed') {
      reportUnreadable(found.outcome);
      return 'stopped';
    }
    if (found.kind === 'gone') {
      showSnackBar(STORE_GONE_MESSAGE, SnackBarState.error);
      return 'storeGone';
    }
    if (found.kind === 'unclear') {
      showSnackBar(STORE_UNCLEAR_MESSAGE, SnackBarState.error);
      return 'stopped';
    }
    const store = found.store;
    if (!store.isOpen) {
      // Its lines wait where they were (the kept cart stays kept): a closed store's page takes none.
      this.dialogs.showStoreIsClosedDialog(store, () => void browseClosed(store, this.dialogs));
      return 'stopped';
    }
    // Asked anew (or just now, to tell the store from a namesake): a shared reply may be older than prices this cart has already been brought to.
    // The store page opened below takes this reply as its first load, so the lines and the grid are read from one answer.
    const [products, types] = await Promise.all([
      found.products ? ApiOutcome.ok(found.products) : sharedReplies.askAnew(endpoints.products(store.id)),
      sharedReplies.share(endpoints.storeTypes),
    ]);
    if (!products.ok || !types.ok) {
      reportUnreadable(products.ok ? types : products);
      return 'stopped';
    }
    const current = registry.isRegistered(CartController) ? registry.find(CartController) : undefined;
    // A cart of this run with lines, or one kept from an earlier run, is not replaced without a word.
    const replaced =
      current !== undefined && !current.isEmpty ? { store: current.store, lines: current.cartItems } : request.isKeptCart ? undefined : keptCart.earlierCart;
    if (replaced && !(await this.dialogs.confirmReplaceCart(replaced.store, replaced.lines.length))) return 'stopped';
    if (!request.isKeptCart) keptCart.discard();

    const match = matchCartLines(request.lines, products.value, store.id);
    const cart = new CartController(store, this.dialogs);
    cart.restore(match.lines, request.discountPercent ?? 0);
    if (request.coupon !== undefined) cart.offerCoupon(request.coupon);
    // The screens beneath are replaced, so their controllers go with them; the new cart is put in before any of them is drawn.
    registry.deleteAll();
    registry.put(cart);
    if (request.carried) cart.checkout.takeOver(request.carried);
    openAboveStoresList(
      store,
      types.value.find((t) => t.id === store.storeTypeId),
    );
    const told = request.tellChanges ? request.tellChanges(match) : match.message;
    if (told) showSnackBar(told, SnackBarState.error, readingMs(told));
    return 'opened';
  }
}

/**
 * A closed store's page, to look at only, on the road its lines would have taken.
 * A cart of this run with lines goes with the screens it is on: not without a word.
 */
async function browseClosed(store: Store, dialogs: ReopenDialogs): Promise<void> {
  const types = await sharedReplies.share(endpoints.storeTypes);
  if (!types.ok) {
    reportUnreadable(types);
    return;
  }
  const current = registry.isRegistered(CartController) ? registry.find(CartController) : undefined;
  if (current !== undefined && !current.isEmpty && !(await dialogs.confirmReplaceCart(current.store, current.cartItems.length))) return;
  registry.deleteAll();
  openAboveStoresList(
    store,
    types.value.find((t) => t.id === store.storeTypeId),
  );
}

/** Home, the stores of the store's type, and the store's page on top: the road a user takes by hand. */
function openAboveStoresList(store: Store, type: StoreType | undefined): void {
  if (!appNavigator.routeNames().includes(route.home)) appNavigator.replaceAll(route.home);
  const storeArgs = { store };
  if (type) {
    appNavigator.pushAndRemoveUntil(route.stores, { store_id: type }, route.home);
    appNavigator.push(route.storeDetails, storeArgs);
  } else {
    appNavigator.pushAndRemoveUntil(route.storeDetails, storeArgs, route.home);
  }
}
