import { showSnackBar } from '../platform/showSnackBar';
import { SnackBarState } from '../platform/SnackBarState';
import { MyLocationController } from '../geoloacation/MyLocationController';
import type { Store } from '../models/Store';
import type { User } from '../models/User';
import { accountApi } from '../network/remote/api/accountApi';
import { orderApi } from '../network/remote/api/orderApi';
import { appNavigator } from '../platform/StackNavigator';
import { TextFieldController } from '../platform/TextFieldController';
import { buildOrderBody } from './buildOrderBody';
import type { CartLine } from './CartLine';
import { LatestLoad } from './LatestLoad';
import { messages } from '../messages/messages';
import { recoverLostOrder } from './recoverLostOrder';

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
  user: User | undefined;

  private readonly userLoads: LatestLoad;

  constructor(
    private readonly cart: CheckoutCart,
    private readonly dialogs: CheckoutDialogs,
  ) {
    this.userLoads = new LatestLoad(cart);
  }

  get isUserLoading(): boolean {
    return this.userLoads.isLoading;
  }

  async getUserData(): Promise<void> {
    await this.userLoads.run({
      fetch: () => accountApi.getUserInfo(),
      take: (outcome) => {
        const user = outcome.ok ? outcome.value.user : undefined;
        if (user) {
          this.user = user;
          this.nameController.text = user.name;
          this.phoneController.text = user.phone;
          this.addressController.text = user.address;
        } else if (outcome.ok || outcome.kind === 'refused') {
          // A body without a readable user (a refused token, say) leaves what we had, and says so.
          showSnackBar(outcome.message ?? messages.connectionError, SnackBarState.error);
        }
      },
    });
  }

  async buyItems(): Promise<void> {
    const cart = this.cart;
    this.isBuying = true;
    cart.notify();
    const stop = (message?: string) => {
      this.isBuying = false;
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
    const located = await MyLocationController.getLocation(this.dialogs.showEnableLocationDialog);
    const position = MyLocationController.position;
    if (located === 'unavailable') return stop();
    if (located === 'failed' || !position) return stop(messages.locationUnavailable);

    const order = buildOrderBody(cart, this, user, position);
    const sentAt = Date.now();
    let outcome = await orderApi.addOrder(order);
    if (!outcome.ok && outcome.kind === 'lost') outcome = await recoverLostOrder(user.id, order, sentAt);
    if (!outcome.ok) {
      // The cart and the form stay: nothing was ordered.
      if (outcome.kind === 'refused') return stop(outcome.message ?? messages.connectionError);
      return stop();
    }
    showSnackBar(ORDER_SUCCESS_MESSAGE, SnackBarState.success);
    cart.emptyAfterOrder();
    this.isBuying = false;
    cart.notify();
    appNavigator.pushAndRemoveUntil('/store-details-screen', { store: cart.store.toMap() }, '/stores-screen');
  }
}
