/*
 * Holds the products chosen from one store, keeps their amounts up to date and sends them as an
 * order. Adding or removing a product replaces the line list and passes through changeAmount,
 * which moves a running sum, and then calcInvoice, which derives the discount and the total and
 * notifies. A coupon changes only the percentage and recalculates from there. buyItems checks the
 * cart, the user, the account and the position in that order before it sends; only an accepted
 * order empties the cart and moves to another page.
 */
import { showSnackBar } from '../components/showSnackBar';
import { SnackBarState } from '../components/SnackBarState';
import { MyLocationController } from '../geoloacation/MyLocationController';
import { accountApi } from '../network/remote/api/accountApi';
import { orderApi } from '../network/remote/api/orderApi';
import type { Product } from '../models/Product';
import type { Store } from '../models/Store';
import type { User } from '../models/User';
import { Controller } from '../platform/Controller';
import { appNavigator, type DialogHandle } from '../platform/StackNavigator';
import { TextFieldController } from '../platform/TextFieldController';
import { ExactSum } from './ExactSum';
import { buildOrderBody } from './buildOrderBody';
import { LatestLoad } from './LatestLoad';

export interface CartLine {
  product: Product;
  count: number;
}

export const ORDER_SUCCESS_MESSAGE = 'تم الطلب بنجاح الرجاء انتظار وصول موظف التوصيل';
export const EMPTY_CART_MESSAGE = 'السلة فارغة';
export const NO_USER_MESSAGE = 'تعذر تحميل بيانات الحساب، اسحب الصفحة للتحديث';
export const POSITION_FAILED_MESSAGE = 'لا يمكننا الحصول على موقعك الرجاء تفعيل ميزة الموقع';
export const GENERIC_ERROR_MESSAGE = 'حدث خطأ في الاتصال';
export const BAD_COUPON_AMOUNT_MESSAGE = 'تعذر تطبيق كوبون الحسم';

/** The cart of one store: its lines, amounts, coupon, contact fields and the order. */
export class CartController extends Controller {
  /** Lines in the order they were first chosen; products compare by record equality. */
  private lines: CartLine[] = [];
  readonly notesController = new TextFieldController();
  isBuying = false;
  isCouponLoading = false;
  user: User | undefined;
  readonly store: Store;
  discountPercent = 0;
  discountValue = 0;
  afterDiscount = 0;
  productsAmount = 0;
  totalAmount = 0;
  readonly nameController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly addressController = new TextFieldController();

  /**
   * The running total behind productsAmount. It has to move together with the lines, because the
   * amount is copied from it and not added up from them.
   */
  private readonly sum = new ExactSum();
  private readonly userLoads = new LatestLoad(this);

  /** Opens the dialog that tells an inactive account to wait; set by the app root. */
  static showInactiveAccountDialog: () => void = () => {};

  constructor(store: Store) {
    super();
    this.store = store;
  }

  get isUserLoading(): boolean {
    return this.userLoads.isLoading;
  }

  get cartItems(): readonly CartLine[] {
    return this.lines;
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  countOf(product: Product): number {
    return this.lineOf(product)?.count ?? 0;
  }

  hasLine(product: Product): boolean {
    return this.lineOf(product) !== undefined;
  }

  addProductToCart(product: Product): void {
    // A product already in the cart is left as it is; a further unit goes through addItemToCart.
    if (this.hasLine(product)) return;
    // A new array is built instead of changing the old one, so a list handed out earlier by
    // cartItems stays as it was.
    this.lines = [...this.lines, { product, count: 1 }];
    this.changeAmount(product.price, 1);
  }

  addItemToCart(product: Product): void {
    const line = this.lineOf(product);
    if (!line) return;
    this.replaceLine(line, { product: line.product, count: line.count + 1 });
    // Uses the price stored in the line, as the removals do, so what is taken off later equals
    // what was put on.
    this.changeAmount(line.product.price, 1);
  }

  removeItemFromCart(product: Product): void {
    const line = this.lineOf(product);
    if (!line) return;
    // The last unit takes its line along, so no line stays with a count of 0.
    if (line.count < 2) this.lines = this.lines.filter((l) => l !== line);
    else this.replaceLine(line, { product: line.product, count: line.count - 1 });
    this.changeAmount(line.product.price, -1);
  }

  removeProductFromCart(product: Product): void {
    const line = this.lineOf(product);
    if (!line) return;
    this.lines = this.lines.filter((l) => l !== line);
    // Takes off the whole line at once: three units at 1500 pass -3 and lower the sum by 4500.
    this.changeAmount(line.product.price, -line.count);
  }

  /**
   * The discount applies to the products and not to delivery. With products at 3000, 10 percent
   * and delivery at 2000, the discount is 300, the amount after it 2700 and the total 4700. Call
   * it after any change to productsAmount or discountPercent, since nothing else refreshes these
   * figures.
   */
  calcInvoice(): void {
    this.discountValue = this.productsAmount * (this.discountPercent / 100);
    this.afterDiscount = this.productsAmount - this.discountValue;
    this.totalAmount = this.productsAmount + this.store.deliveryCost - this.discountValue;
    this.notify();
  }

  /**
   * Checks a coupon with the server. On acceptance the coupon dialog is closed
   * by its own handle, so a message that happens to be showing cannot keep it open.
   */
  async getCoupon(code: string, dialog?: DialogHandle): Promise<void> {
    this.isCouponLoading = true;
    this.notify();
    const outcome = await orderApi.checkCoupon(code);
    if (outcome.ok) {
      if (dialog) dialog.close();
      else appNavigator.back();
      if (outcome.message !== undefined) showSnackBar(outcome.message, SnackBarState.success);
      this.discountPercent = outcome.value;
      this.calcInvoice();
    } else if (outcome.kind === 'unreadable') {
      showSnackBar(BAD_COUPON_AMOUNT_MESSAGE, SnackBarState.error);
    } else if (outcome.kind === 'refused') {
      // A refusal, or a reply that cannot be read: either way the code was not applied, and the user must learn it.
      showSnackBar(outcome.message ?? GENERIC_ERROR_MESSAGE, SnackBarState.error);
    }
    // Every outcome that checkCoupon returns comes through here, including failures that show no
    // message above, so the loading state ends with each of them.
    this.isCouponLoading = false;
    this.notify();
  }

  async getUserData(): Promise<void> {
    await this.userLoads.run({
      fetch: () => accountApi.getUserInfo(),
      take: (outcome) => {
        // A successful reply may still carry no user; that case joins the refusals below and keeps
        // the earlier user and fields.
        const user = outcome.ok ? outcome.value.user : undefined;
        if (user) {
          this.user = user;
          // The contact fields are overwritten along with the user, so text typed before the reply
          // arrived is replaced.
          this.nameController.text = user.name;
          this.phoneController.text = user.phone;
          this.addressController.text = user.address;
        } else if (outcome.ok || outcome.kind === 'refused') {
          // A body without a readable user (a refused token, say) leaves what we had, and says so.
          showSnackBar(outcome.message ?? GENERIC_ERROR_MESSAGE, SnackBarState.error);
        }
      },
    });
  }

  async buyItems(): Promise<void> {
    this.isBuying = true;
    this.notify();
    // Ends a purchase that did not go through. The flag is cleared before the message shows, and
    // without a message the purchase ends silently.
    const stop = (message?: string) => {
      this.isBuying = false;
      this.notify();
      if (message) showSnackBar(message, SnackBarState.error);
    };
    if (this.isEmpty) return stop(EMPTY_CART_MESSAGE);
    // Held in a local so that the user checked here is the one in the order, even if getUserData
    // replaces this.user during the waits below.
    const user = this.user;
    if (!user) return stop(NO_USER_MESSAGE);
    if (!user.isActive) {
      stop();
      CartController.showInactiveAccountDialog();
      return;
    }
    const located = await MyLocationController.getLocation();
    // The position is taken from the static field and not from the result, so it is read only
    // after the wait. If it is missing, the purchase stops as for a failed reading.
    const position = MyLocationController.position;
    if (located === 'unavailable') return stop();
    if (located === 'failed' || !position) return stop(POSITION_FAILED_MESSAGE);

    // Built after the wait for the position, so it carries the cart as it stands at the moment of
    // sending.
    const body = buildOrderBody(this, user, position);
    const outcome = await orderApi.addOrder(body);
    if (!outcome.ok) {
      // The cart and the form stay: nothing was ordered.
      if (outcome.kind === 'refused') return stop(outcome.message ?? GENERIC_ERROR_MESSAGE);
      return stop();
    }
    showSnackBar(ORDER_SUCCESS_MESSAGE, SnackBarState.success);
    this.emptyAfterOrder();
    this.isBuying = false;
    this.notify();
    // Replaces the pages above the stores list with a new page for the same store.
    appNavigator.pushAndRemoveUntil('/store-details-screen', { store: this.store.toMap() }, '/stores-screen');
  }

  /** No lines and no products amount; the coupon, the user and the fields stay. */
  private emptyAfterOrder(): void {
    this.lines = [];
    // Without this reset the next product would be added on top of the amount already ordered,
    // because changeAmount copies its result from the sum.
    this.sum.reset();
    this.productsAmount = 0;
    this.calcInvoice();
  }

  private lineOf(product: Product): CartLine | undefined {
    // Compares with equals and not by identity, so another object for the same product record
    // still finds its line.
    return this.lines.find((line) => line.product.equals(product));
  }

  private replaceLine(old: CartLine, next: CartLine): void {
    // The new line takes the place of the old one, which keeps the order in which products were
    // chosen.
    this.lines = this.lines.map((l) => (l === old ? next : l));
  }

  /**
   * The sign of `units` picks the direction: 1 adds one unit at this price, and -3 subtracts
   * three.
   */
  private changeAmount(price: number, units: number): void {
    if (units >= 0) this.sum.add(price, units);
    else this.sum.subtract(price, -units);
    this.productsAmount = this.sum.value;
    this.calcInvoice();
  }
}
