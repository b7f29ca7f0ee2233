import { MyLocationController, type Position } from '../../geoloacation/MyLocationController';
import { messages } from '../../messages/messages';
import { PlacedOrder } from '../../models/PlacedOrder';
import type { Store } from '../../models/Store';
import type { User } from '../../models/User';
import { route } from '../../navigation/route';
import { endpoints } from '../../network/remote/api/endpoints';
import { orderApi, type OrderReply } from '../../network/remote/api/orderApi';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { appNavigator } from '../../platform/StackNavigator';
import { TextFieldController } from '../../platform/TextFieldController';
import { webAppUpdate } from '../../platform/WebAppUpdate';
import { endSession } from '../shared/endSession';
import { fillUserFields } from '../shared/fillUserFields';
import { LatestLoad } from '../shared/LatestLoad';
import { buildOrderBody } from './buildOrderBody';
import { cartKeeper } from './cartKeeper';
import type { CartLine } from './CartLine';
import { sameBasket } from './findLostOrder';
import { keptAddresses } from './keptAddresses';
import type { OrderContact } from './keptCart';
import { orderCoupons } from './orderCoupons';
import { NOTES_TOO_LONG_MESSAGE, notesTooLong } from './orderNotes';
import { placeReading } from './placeReading';
import { lookForOrder, recoverLostOrder, type SentOrder } from './recoverLostOrder';
import { PREVIOUS_ORDER_RECEIVED } from './settleKeptSend';

export const ORDER_SUCCESS_MESSAGE = 'تم الطلب بنجاح الرجاء انتظار وصول موظف التوصيل';
export const NO_USER_MESSAGE = 'تعذر تحميل بيانات الحساب، اسحب الصفحة للتحديث';

/** What the checkout needs of its cart: the lines and their money, and a way to tell the cart's views. */
export interface CheckoutCart {
  readonly isEmpty: boolean;
  readonly cartItems: readonly CartLine[];
  readonly productsAmount: number;
  readonly afterDiscount: number;
  readonly totalAmount: number;
  readonly store: Store;
  /** The coupon in force, if one is: kept with the order it goes with. */
  readonly couponCode?: string;
  emptyAfterOrder(): void;
  /** Reads the store's products again and brings the lines to today's prices; says what changed, if anything did. */
  refreshPrices(): Promise<string | undefined>;
  notify(): void;
}

/** The dialogs that say why an order cannot be sent; given by whoever creates the cart. */
export interface CheckoutDialogs {
  showInactiveAccountDialog(): void;
  showEnableLocationDialog(): void;
}

/** How often the orders are read again while the buy dialog is open and the first read has not come: after 2, 4, 8… s, at most 30 s apart. */
export const baselineRetry = { firstMs: 2_000, maxMs: 30_000 };

/** What is known of the user's orders before a send: the highest id, once a list has been read. */
interface Baseline {
  readonly userId: number;
  afterId: number | undefined;
  /** The read under way, if one is. */
  reading: Promise<void> | undefined;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  retryMs: number;
}

/**
 * The cart's way to an order: the contact form, the signed-in user, the
 * device's position, sending, and the way back to the store. It belongs to
 * one cart and tells the cart's views of every change.
 *
 * An order that went out and was not heard of again (its reply lost) stays
 * unsettled with the cart until a list of the user's orders says whether it
 * arrived: the next confirm reads that list first, and sends only when the
 * earlier order is not in it.
 */
export class CheckoutController {
  readonly notesController = new TextFieldController();
  readonly nameController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly addressController = new TextFieldController();
  isBuying = false;
  /** A reply was lost: the list of orders is being read until the order shows or the wait is over. */
  isConfirming = false;
  user: User | undefined;

  private readonly userLoads: LatestLoad;
  /** The kept address picked on the form, with the place its last order went to; it holds while the field keeps its text. */
  private picked: { address: string; place: Position } | undefined;
  private baseline: Baseline | undefined;
  /** An order of this cart that went out and may have arrived. */
  private unsettled: SentOrder | undefined;

  constructor(
    private readonly cart: CheckoutCart,
    private readonly dialogs: CheckoutDialogs,
  ) {
    this.userLoads = new LatestLoad(cart);
    // Any other text in the field (typed, a load, an undo) is an address of the user's own: the phone says where.
    this.addressController.subscribe(() => {
      if (this.picked && this.picked.address !== this.addressController.text) {
        this.picked = undefined;
        cart.notify();
      }
    });
  }

  /**
   * A kept address tapped on the form: its text goes in the field, and the
   * order goes to where that address was ordered to before, when that was kept.
   */
  pickAddress(address: string, place: Position | undefined): void {
    this.addressController.text = address;
    this.picked = place ? { address, place } : undefined;
    this.cart.notify();
  }

  /** Where the order goes instead of the phone's position: the picked kept address's place, if it has one. */
  get keptPlace(): Position | undefined {
    return this.picked?.address === this.addressController.text ? this.picked.place : undefined;
  }

  get isUserLoading(): boolean {
    return this.userLoads.isLoading;
  }

  /** Whether an earlier send of this cart is still not known to have arrived or not. */
  get hasUnsettledSend(): boolean {
    return this.unsettled !== undefined;
  }

  /**
   * Loads the user. A load the user asked for (opening the form, a pull)
   * replaces the three fields; one that comes by itself (the connection's
   * return) leaves whatever the user has typed.
   */
  async getUserData({ userAsked = true }: { userAsked?: boolean } = {}): Promise<void> {
    await this.userLoads.run({
      fetch: () => endpoints.userInfo.call(),
      take: (outcome) => {
        const user = outcome.ok ? outcome.value.user : undefined;
        if (user) {
          this.user = user;
          fillUserFields(this, user, { userAsked });
        } else if (outcome.ok || outcome.kind === 'refused') {
          // A body without a readable user (a refused token, say) leaves what we had, and says so.
          showSnackBar(outcome.message ?? messages.connectionError, SnackBarState.error);
        }
      },
    });
  }

  /**
   * A cart brought back from its kept copy takes over what went with it: an
   * order not yet settled, and the form as it was when that order went out.
   */
  takeOver({ sending, contact }: { sending?: SentOrder; contact?: OrderContact }): void {
    if (contact) {
      this.nameController.text = contact.name;
      this.phoneController.text = contact.phone;
      this.addressController.text = contact.address;
      this.notesController.text = contact.notes;
      if (contact.place) this.picked = { address: contact.address, place: contact.place };
    }
    if (sending) {
      this.unsettled = sending;
      void cartKeeper.current?.markSending(sending, contact);
    }
  }

  /**
   * As the buy dialog opens: the user's orders are read, beside everything
   * else, so that an order whose reply is lost can be told from an identical
   * one placed earlier. A read that fails is tried again while the dialog is
   * open; `stopPreparing` ends that when it closes.
   */
  prepareOrder(): void {
    cartKeeper.current?.keepContact(this.contact());
    const user = this.user;
    if (!user) return;
    if (this.baseline?.userId === user.id) {
      if (this.baseline.afterId === undefined && !this.baseline.reading) this.readBaseline(this.baseline);
      return;
    }
    this.stopPreparing();
    const baseline: Baseline = { userId: user.id, afterId: undefined, reading: undefined, retryTimer: undefined, retryMs: baselineRetry.firstMs };
    this.baseline = baseline;
    this.readBaseline(baseline);
  }

  /** The buy dialog closed: no more reads in the background. */
  stopPreparing(): void {
    if (this.baseline?.retryTimer !== undefined) clearTimeout(this.baseline.retryTimer);
    if (this.baseline) this.baseline.retryTimer = undefined;
  }

  private readBaseline(baseline: Baseline, retry = true): Promise<void> {
    if (baseline.reading) return baseline.reading;
    if (baseline.retryTimer !== undefined) clearTimeout(baseline.retryTimer);
    baseline.retryTimer = undefined;
    const reading = endpoints.orders.placed(baseline.userId).then((listed) => {
      baseline.reading = undefined;
      if (listed.ok) {
        baseline.afterId = listed.value.highestId;
        return;
      }
      if (!retry || this.baseline !== baseline) return;
      baseline.retryTimer = setTimeout(() => void this.readBaseline(baseline), baseline.retryMs);
      baseline.retryMs = Math.min(baseline.retryMs * 2, baselineRetry.maxMs);
    });
    baseline.reading = reading;
    return reading;
  }

  /** The highest id before the send: as read in the background, or read once more now when it has not come. */
  private async afterIdNow(userId: number): Promise<number | undefined> {
    this.prepareOrder();
    const baseline = this.baseline;
    if (!baseline || baseline.userId !== userId) return undefined;
    if (baseline.afterId === undefined) await this.readBaseline(baseline, false);
    return baseline.afterId;
  }

  async buyItems(): Promise<void> {
    const cart = this.cart;
    this.isBuying = true;
    cart.notify();
    // A reload now would cut the send short: the update offer waits until it is settled.
    const releaseUpdate = webAppUpdate.hold();
    const stop = (message?: string) => {
      releaseUpdate();
      this.isBuying = false;
      this.isConfirming = false;
      cart.notify();
      if (message) showSnackBar(message, SnackBarState.error);
    };
    if (cart.isEmpty) return stop(messages.emptyCart);
    const user = this.user;
    if (!user) return stop(NO_USER_MESSAGE);
    if (!user.isActive) {
      stop();
      this.dialogs.showInactiveAccountDialog();
      return;
    }

    // An earlier send that may have arrived is looked for before anything goes again.
    const earlier = this.unsettled;
    if (earlier) {
      const finding = await lookForOrder(earlier);
      if (finding === 'unknown') return stop(messages.checkConnection);
      this.forgetUnsettledSend();
      if (finding === 'stored') {
        if (sameBasket(earlier.body, buildOrderBody(cart, this, user, { latitude: 0, longitude: 0 })))
          return this.succeed(user, earlier, stop, this.keptPlace ?? sentPosition(earlier));
        // The cart changed since: the earlier order is in, and this one is the user's to send or not.
        stop();
        showSnackBar(PREVIOUS_ORDER_RECEIVED, SnackBarState.success);
        return;
      }
    }

    if (notesTooLong(this.notesController.text, cart.cartItems)) return stop(NOTES_TOO_LONG_MESSAGE);

    // A picked kept address goes to its own place: the phone's position is not asked for.
    const place = this.keptPlace;
    // Usually read long before the tap; when not, one more read first, or a lost reply could not be told apart.
    const [located, afterId] = await Promise.all([
      place ? ('read' as const) : MyLocationController.getLocation(this.dialogs.showEnableLocationDialog),
      this.afterIdNow(user.id),
    ]);
    const position = place ? placeReading(place) : MyLocationController.position;
    if (located === 'unavailable') return stop();
    if (located === 'failed' || !position) return stop(messages.locationUnavailable);

    const body = buildOrderBody(cart, this, user, position);
    const sent: SentOrder = { userId: user.id, body, storeName: cart.store.name, sentAt: Date.now(), afterId };
    // Kept with the cart, so that a run cut short during the send finds out at its next start, with the form as it was.
    await cartKeeper.current?.markSending(sent, this.contact());
    this.unsettled = sent;
    const reply = await orderApi.addOrder(body);
    // Whatever came of it, the next order reads the list afresh.
    this.stopPreparing();
    this.baseline = undefined;
    await this.settleReply(reply, sent, user, stop, place ?? position);
  }

  /** `place`: where the address is kept as ordered to, should the order be in. */
  private async settleReply(reply: OrderReply, sent: SentOrder, user: User, stop: (message?: string) => void, place: Position): Promise<void> {
    if (reply.ok) return this.succeed(user, sent, stop, place);
    if (reply.kind === 'lost') {
      const lostAt = Date.now();
      // A server that answered is done with the order: one look tells. Otherwise it may still be storing it.
      if (!reply.answered) {
        this.isConfirming = true;
        this.cart.notify();
      }
      const finding = reply.answered ? await lookForOrder(sent) : await recoverLostOrder(sent, lostAt);
      if (finding === 'stored') return this.succeed(user, sent, stop, place);
      // Not seen yet: the send stays unsettled, and the next confirm looks for it before sending again.
      if (reply.answered && finding === 'missing') this.forgetUnsettledSend();
      return stop(messages.checkConnection);
    }
    // Refused: nothing was ordered; the cart and the form stay.
    this.forgetUnsettledSend();
    if (reply.kind === 'sessionEnded') {
      // Signed in again, the user finds the cart offered as any kept one.
      stop();
      endSession();
      return;
    }
    if (reply.kind !== 'refused') return stop(messages.checkConnection);
    const serverWords = (reply.status ?? 0) >= 500 ? messages.checkConnection : (reply.message ?? messages.connectionError);
    // A refusal may be for prices that moved since the page was read: the new amounts are shown before another confirm.
    const changed = await this.cart.refreshPrices();
    if (!changed) return stop(serverWords);
    stop();
    appNavigator.popUntil(route.cart);
    showSnackBar(changed, SnackBarState.error);
  }

  private forgetUnsettledSend(): void {
    this.unsettled = undefined;
    cartKeeper.current?.clearSending();
  }

  /**
   * The order is in: the message, the address kept with the place it went to,
   * the cart emptied, the send's flags cleared (`done`), and the store's page again.
   */
  private succeed(user: User, sent: SentOrder, done: () => void, place: Position | undefined): void {
    this.unsettled = undefined;
    showSnackBar(ORDER_SUCCESS_MESSAGE, SnackBarState.success);
    keptAddresses.remember(user.id, this.addressController.text, place);
    if (this.cart.couponCode !== undefined) orderCoupons.remember(sent, this.cart.couponCode);
    this.cart.emptyAfterOrder();
    done();
    appNavigator.pushAndRemoveUntil(route.storeDetails, { store: this.cart.store }, route.stores);
  }

  private contact(): OrderContact {
    const place = this.keptPlace;
    return {
      name: this.nameController.text,
      phone: this.phoneController.text,
      address: this.addressController.text,
      notes: this.notesController.text,
      ...(place ? { place } : {}),
    };
  }
}

/** The position an earlier send went with, as its body says. */
function sentPosition(sent: SentOrder): Position | undefined {
  try {
    const position = PlacedOrder.fromSent(sent.body, sent.storeName).position;
    return position && { latitude: position.lat, longitude: position.lng };
  } catch {
    return undefined;
  }
}
