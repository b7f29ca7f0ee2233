import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { MyLocationController } from '../../geoloacation/MyLocationController';
import type { Store } from '../../models/Store';
import type { User } from '../../models/User';
import { loads } from '../../network/remote/api/loads';
import { orderApi } from '../../network/remote/api/orderApi';
import { appNavigator } from '../../platform/StackNavigator';
import { TextFieldController } from '../../platform/TextFieldController';
import { buildOrderBody } from './buildOrderBody';
import type { CartLine } from './CartLine';
import { LatestLoad } from '../loads/LatestLoad';
import { messages } from '../../messages/messages';
import { lostOrderWaits, recoverLostOrder, type SentOrder } from './recoverLostOrder';
import { cartKeeper } from './cartKeeper';
import { savedAddresses } from './savedAddresses';
import { route } from '../../navigation/route';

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
  emptyAfterOrder(): void;
  /** Reads the store's products again and brings the lines to today's prices. */
  refreshPrices(): Promise<void>;
  notify(): void;
}

/** The dialogs that say why an order cannot be sent; given by whoever creates the cart. */
export interface CheckoutDialogs {
  showInactiveAccountDialog(): void;
  showEnableLocationDialog(): void;
}

/**
 * The cart's way to an order: the contact form, the signed-in user, the
 * device's position, sending, and the way back to the store. It belongs to
 * one cart and tells the cart's views of every change.
 */
export class CheckoutController {
  readonly notesController = new TextFieldController();
  readonly nameController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly addressController = new TextFieldController();
  isBuying = false;
  /** A send ran out of time: the list of orders is being read until the order shows or the wait is over. */
  isConfirming = false;
  user: User | undefined;

  private readonly userLoads: LatestLoad;
  /** The highest id among the user's orders before this send, read as the buy dialog opens. */
  private baseline: { userId: number; afterId: Promise<number | undefined> } | undefined;

  constructor(
    private readonly cart: CheckoutCart,
    private readonly dialogs: CheckoutDialogs,
  ) {
    this.userLoads = new LatestLoad(cart);
  }

  get isUserLoading(): boolean {
    return this.userLoads.isLoading;
  }

  /**
   * Loads the user. A load the user asked for (opening the form, a pull)
   * replaces the three fields; one that comes by itself (the connection's
   * return) leaves whatever the user has typed.
   */
  async getUserData({ userAsked = true }: { userAsked?: boolean } = {}): Promise<void> {
    await this.userLoads.run({
      fetch: () => loads.userInfo.call(),
      take: (outcome) => {
        const user = outcome.ok ? outcome.value.user : undefined;
        if (user) {
          this.user = user;
          const fill = (field: TextFieldController, value: string) => (userAsked ? field.load(value) : field.refill(value));
          fill(this.nameController, user.name);
          fill(this.phoneController, user.phone);
          fill(this.addressController, user.address);
        } else if (outcome.ok || outcome.kind === 'refused') {
          // A body without a readable user (a refused token, say) leaves what we had, and says so.
          showSnackBar(outcome.message ?? messages.connectionError, SnackBarState.error);
        }
      },
    });
  }

  /**
   * As the buy dialog opens: the user's orders are read once, beside
   * everything else, so that an order whose reply is lost can be told from an
   * identical one placed earlier. Read again after every send.
   */
  prepareOrder(): void {
    const user = this.user;
    if (!user || this.baseline?.userId === user.id) return;
    const afterId = loads.orders.placed(user.id).then((listed) => (listed.ok ? listed.value.highestId : undefined));
    this.baseline = { userId: user.id, afterId };
  }

  async buyItems(): Promise<void> {
    const cart = this.cart;
    this.isBuying = true;
    cart.notify();
    const stop = (message?: string) => {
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
    this.prepareOrder();
    // Usually read long before the tap; when not, the send waits for it, or a lost reply could not be told apart.
    const [located, afterId] = await Promise.all([MyLocationController.getLocation(this.dialogs.showEnableLocationDialog), this.baseline!.afterId]);
    const position = MyLocationController.position;
    if (located === 'unavailable') return stop();
    if (located === 'failed' || !position) return stop(messages.locationUnavailable);

    const body = buildOrderBody(cart, this, user, position);
    const sent: SentOrder = { userId: user.id, body, storeName: cart.store.name, sentAt: Date.now(), afterId };
    // Kept with the cart, so that a run cut short during the send finds out at its next start.
    await cartKeeper.current?.markSending(sent);
    const reply = await orderApi.addOrder(body);
    // Whatever came of it, the next order reads the list afresh.
    this.baseline = undefined;
    if (!reply.ok && reply.kind === 'lost') {
      if (reply.timedOut) {
        this.isConfirming = true;
        cart.notify();
      }
      const finding = await recoverLostOrder(sent, reply.timedOut ? lostOrderWaits.afterTimeOutMs : [0]);
      // Not found in a list that was read: it did not arrive. No list at all: the next start asks again.
      if (finding === 'missing') cartKeeper.current?.clearSending();
      if (finding !== 'stored') return stop(messages.checkConnection);
    } else if (!reply.ok) {
      cartKeeper.current?.clearSending();
      // The cart and the form stay: nothing was ordered. A refusal may be for prices that moved since the page was read.
      if (reply.kind === 'refused') {
        stop(reply.message ?? messages.connectionError);
        void cart.refreshPrices();
        return;
      }
      return stop();
    }
    showSnackBar(ORDER_SUCCESS_MESSAGE, SnackBarState.success);
    savedAddresses.remember(user.id, this.addressController.text);
    cart.emptyAfterOrder();
    this.isBuying = false;
    this.isConfirming = false;
    cart.notify();
    appNavigator.pushAndRemoveUntil(route.storeDetails, { store: cart.store }, route.stores);
  }
}
