import type { Product } from '../../models/Product';
import type { Store } from '../../models/Store';
import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { endpoints } from '../../network/remote/api/endpoints';
import { orderApi } from '../../network/remote/api/orderApi';
import { Controller } from '../../platform/Controller';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { appNavigator, type DialogHandle } from '../../platform/StackNavigator';
import { BusyFlag } from '../shared/BusyFlag';
import { tellFailure } from '../shared/tellFailure';
import { cartKeeper } from './cartKeeper';
import type { CartLine } from './CartLine';
import { CheckoutController, type CheckoutDialogs } from './CheckoutController';
import { ExactSum } from './ExactSum';
import { changeMessage } from './matchCartLines';
import { boundLineNote } from './orderNotes';

export const BAD_COUPON_AMOUNT_MESSAGE = 'تعذر تطبيق كوبون الحسم';

/**
 * The cart of one store: its lines, their money (kept as exact sums) and the
 * coupon. Its `checkout` turns it into an order; both tell the cart's views.
 */
export class CartController extends Controller {
  /**
   * Lines in the order they were first chosen, one a product. A line is found
   * by its product's id alone: a screen may still hold the record read before
   * a new price came in, and that record is the same product, charged at the
   * line's price.
   */
  private lines: CartLine[] = [];
  private readonly productReaders = new Set<(products: readonly Product[]) => void>();
  readonly store: Store;
  discountPercent = 0;
  discountValue = 0;
  afterDiscount = 0;
  productsAmount = 0;
  totalAmount = 0;
  /** The code of the coupon in force, as the server accepted it; kept with the order it goes with. */
  couponCode: string | undefined;
  /** A coupon an earlier order went with, offered on the cart until the user takes it or it is refused. */
  offeredCoupon: string | undefined;
  readonly checkout: CheckoutController;

  private readonly sum = new ExactSum();
  private readonly couponCheck = new BusyFlag(this);

  constructor(store: Store, dialogs: CheckoutDialogs) {
    super();
    this.store = store;
    this.checkout = new CheckoutController(this, dialogs);
  }

  get isCouponLoading(): boolean {
    return this.couponCheck.isBusy;
  }

  get cartItems(): readonly CartLine[] {
    return this.lines;
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /**
   * The store took orders when its record was read. A closed store's page is
   * there to be looked at: its cart takes no line by any road.
   */
  get canBuy(): boolean {
    return this.store.isOpen;
  }

  countOf(product: Product): number {
    return this.lineOf(product)?.count ?? 0;
  }

  hasLine(product: Product): boolean {
    return this.lineOf(product) !== undefined;
  }

  addProductToCart(product: Product): void {
    if (!this.canBuy || this.hasLine(product)) return;
    this.lines = [...this.lines, { product, count: 1 }];
    this.changeAmount(product.price, 1);
  }

  addItemToCart(product: Product): void {
    const line = this.lineOf(product);
    if (!line || !this.canBuy) return;
    this.replaceLine(line, { ...line, count: line.count + 1 });
    this.changeAmount(line.product.price, 1);
  }

  removeItemFromCart(product: Product): void {
    const line = this.lineOf(product);
    if (!line) return;
    if (line.count < 2) this.lines = this.lines.filter((l) => l !== line);
    else this.replaceLine(line, { ...line, count: line.count - 1 });
    this.changeAmount(line.product.price, -1);
  }

  removeProductFromCart(product: Product): void {
    const line = this.lineOf(product);
    if (!line) return;
    this.lines = this.lines.filter((l) => l !== line);
    this.changeAmount(line.product.price, -line.count);
  }

  noteOf(product: Product): string | undefined {
    return this.lineOf(product)?.note;
  }

  /** What the buyer asks of one line's product; an empty text takes the note away. */
  setNote(product: Product, text: string): void {
    const line = this.lineOf(product);
    if (!line) return;
    const note = boundLineNote(text);
    if (note === line.note) return;
    const { note: _old, ...rest } = line;
    this.replaceLine(line, note === undefined ? rest : { ...rest, note });
    // No money moves; the kept copy follows the note all the same.
    cartKeeper.current?.save(this);
    this.notify();
  }

  calcInvoice(): void {
    this.discountValue = this.productsAmount * (this.discountPercent / 100);
    this.afterDiscount = this.productsAmount - this.discountValue;
    this.totalAmount = this.productsAmount + this.store.deliveryCost - this.discountValue;
    // Every change of the lines or the discount ends here, so the kept copy follows them all.
    cartKeeper.current?.save(this);
    this.notify();
  }

  /**
   * Checks a coupon with the server. On acceptance the coupon dialog is closed
   * by its own handle, so a message that happens to be showing cannot keep it open.
   */
  async getCoupon(code: string, dialog?: DialogHandle): Promise<void> {
    await this.checkCoupon(code, () => {
      if (dialog) dialog.close();
      else appNavigator.back();
    });
  }

  offerCoupon(code: string): void {
    this.offeredCoupon = code;
    this.notify();
  }

  /**
   * The offered coupon, checked with the server as a typed one is, on the
   * user's tap: there is no dialog to close. Accepted or refused, the offer
   * has had its answer; a lost connection leaves it for another tap.
   */
  async takeOfferedCoupon(): Promise<void> {
    const code = this.offeredCoupon;
    if (code === undefined || this.isCouponLoading) return;
    const outcome = await this.checkCoupon(code, () => {});
    if (!outcome.ok && outcome.kind === 'connection') return;
    this.offeredCoupon = undefined;
    this.notify();
  }

  private async checkCoupon(code: string, close: () => void): Promise<ApiOutcome<number>> {
    return this.couponCheck.run(async () => {
      const outcome = await orderApi.checkCoupon(code);
      if (outcome.ok) {
        close();
        if (outcome.message !== undefined) showSnackBar(outcome.message, SnackBarState.success);
        this.discountPercent = outcome.value;
        this.couponCode = code;
        this.offeredCoupon = undefined;
        this.calcInvoice();
        return outcome;
      }
      // Either way the code was not applied, and the user must learn it.
      tellFailure(outcome, outcome.kind === 'unreadable' ? BAD_COUPON_AMOUNT_MESSAGE : undefined);
      return outcome;
    });
  }

  /** After an order: no lines and no products amount; the coupon, the user and the fields stay. */
  emptyAfterOrder(): void {
    this.lines = [];
    this.sum.reset();
    this.productsAmount = 0;
    this.calcInvoice();
  }

  /**
   * Fills a new cart with lines brought back (an earlier order's, a kept
   * cart's) and the coupon's percentage that went with them; a line's note
   * comes back held to a note's bound. Lines of products already in the cart
   * are ignored.
   */
  restore(lines: readonly CartLine[], discountPercent = 0): void {
    // Untouched: even an empty pass would save its empty copy over a cart kept for this store.
    if (!this.canBuy) return;
    for (const line of lines) {
      if (this.hasLine(line.product) || !Number.isSafeInteger(line.count) || line.count < 1) continue;
      const note = line.note === undefined ? undefined : boundLineNote(line.note);
      this.lines = [...this.lines, { product: line.product, count: line.count, ...(note === undefined ? {} : { note }) }];
      this.sum.add(line.product.price, line.count);
    }
    this.productsAmount = this.sum.value;
    this.discountPercent = discountPercent;
    this.calcInvoice();
  }

  /**
   * Brings the lines to the store's products as just read: a new price comes
   * in, a product no longer offered leaves.
   * A whole list also drops the lines it does not name; a part of it (one
   * category's) changes only the lines it names. Returns what the user is to
   * be told, undefined when nothing changed that they would notice.
   */
  reprice(products: readonly Product[], { whole }: { whole: boolean }): string | undefined {
    const byId = new Map(products.filter((p) => p.storeId === this.store.id).map((p) => [p.id, p]));
    let priceChanged = 0;
    let gone = 0;
    let touched = false;
    const next: CartLine[] = [];
    for (const line of this.lines) {
      const now = byId.get(line.product.id);
      if (!now ? whole : !now.isAvailable) {
        gone++;
        touched = true;
        continue;
      }
      if (!now || now === line.product) {
        next.push(line);
        continue;
      }
      if (now.price !== line.product.price) priceChanged++;
      touched = true;
      next.push({ ...line, product: now });
    }
    if (!touched) return undefined;
    this.lines = next;
    this.sum.reset();
    for (const line of next) this.sum.add(line.product.price, line.count);
    this.productsAmount = this.sum.value;
    this.calcInvoice();
    return changeMessage(priceChanged, gone);
  }

  /**
   * After a refusal that may be for prices: the store's products read again
   * and the lines brought up to date; says what the user is to be told.
   * Whoever shows the store's products hears of the read first, so the screens
   * beneath never offer a product at a price the cart no longer charges.
   */
  async refreshPrices(): Promise<string | undefined> {
    // Quiet: the refusal's own words are what the user is told when the products cannot be read.
    const products = await endpoints.products(this.store.id).call({ quiet: true });
    if (!products.ok) return undefined;
    for (const reader of [...this.productReaders]) reader(products.value);
    return this.reprice(products.value, { whole: true });
  }

  /** Runs `reader` with the store's products each time the cart reads them itself; returns how to stop. */
  onProductsRead(reader: (products: readonly Product[]) => void): () => void {
    this.productReaders.add(reader);
    return () => {
      this.productReaders.delete(reader);
    };
  }

  private lineOf(product: Product): CartLine | undefined {
    return this.lines.find((line) => line.product.id === product.id);
  }

  private replaceLine(old: CartLine, next: CartLine): void {
    this.lines = this.lines.map((l) => (l === old ? next : l));
  }

  private changeAmount(price: number, units: number): void {
    if (units >= 0) this.sum.add(price, units);
    else this.sum.subtract(price, -units);
    this.productsAmount = this.sum.value;
    this.calcInvoice();
  }
}
