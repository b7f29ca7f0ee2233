import type { Categories } from '../../models/Categories';
import type { Product } from '../../models/Product';
import type { Store } from '../../models/Store';
import { endpoints } from '../../network/remote/api/endpoints';
import { Controller } from '../../platform/Controller';
import { nextTask } from '../../platform/nextTask';
import { registry } from '../../platform/Registry';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { CartController } from '../cart/CartController';
import { keptCart } from '../cart/keptCart';
import { matchCartLines, wantedLinesOf } from '../cart/matchCartLines';
import { LatestLoad } from '../shared/LatestLoad';
import { reportUnreadable } from '../shared/reportUnreadable';
import { sharedReplies } from '../shared/sharedReplies';

/**
 * A store's list is read (hundreds of products) in one task and drawn in the
 * next: together they would hold a cheap phone for longer than a frame or a tap may wait.
 */
async function afterReading<T>(reply: Promise<T>): Promise<T> {
  const outcome = await reply;
  await nextTask();
  return outcome;
}

/** One store's category chips and the products of its grid. */
export class StoreDetailsScreenController extends Controller {
  selectedCategoryId: number | undefined;
  categories: Categories[] = [];
  products: Product[] = [];
  /** The chip whose products the grid holds; undefined while it holds all of the store's. */
  private gridCategory: Categories | undefined;

  /** The chips show with the grid: their own load tells nobody. */
  private readonly categoryLoads = new LatestLoad({ notify: () => {} });
  /** A refresh and the chips all fill `products`: only the last one started may. */
  private readonly productLoads = new LatestLoad(this);

  constructor(readonly store: Store) {
    super();
    void this.getProducts();
  }

  get isLoading(): boolean {
    return this.productLoads.isLoading;
  }

  /** The chips or the grid are kept from an earlier run, for want of a connection. */
  get showsKeptData(): boolean {
    return !this.showsNothingKept && (this.productLoads.showsKept || this.categoryLoads.showsKept);
  }

  /**
   * The store's products could not be loaded for want of a connection and none
   * were kept: kept chips alone over no products would read like an empty store.
   */
  get showsNothingKept(): boolean {
    return this.productLoads.nothingKept;
  }

  async getProducts(): Promise<void> {
    // The flags go up at once, the requests leave a task later: the tap that opens the page
    // draws its first frame in this task, and sending two requests would lengthen it.
    const sending = nextTask();
    // Both requests travel together; the replies are applied in order, categories first.
    const chips = this.categoryLoads.run({
      load: endpoints.categories,
      fetch: async () => {
        await sending;
        return sharedReplies.takeOrAsk(endpoints.categories);
      },
      take: (outcome) => {
        reportUnreadable(outcome);
        if (outcome.ok) this.categories = outcome.value;
      },
    });
    const products = endpoints.products(this.store.id);
    const latest = await this.productLoads.run({
      load: products,
      fetch: async () => {
        await sending;
        // A search across the type's stores reads this same list: a reply asked here serves it too.
        const reply = sharedReplies.takeOrAsk(products, { offer: true });
        await chips.catch(() => {});
        return afterReading(reply);
      },
      take: (outcome) => {
        reportUnreadable(outcome);
        if (!outcome.ok) return;
        this.products = outcome.value;
        this.gridCategory = undefined;
        bringCartUpToDate(this.store, outcome.value, { whole: true, fresh: !LatestLoad.isKept(outcome) });
      },
    });
    // A later load owns the grid and the flag; the chips may still have changed.
    if (!latest) this.notify();
  }

  /**
   * The store's whole list as read by someone else (the cart, after a refusal):
   * the grid keeps what it shows, the chip's products or all of them, each as
   * it now is; one the store no longer lists leaves, as a pull would take it out.
   */
  follow(products: readonly Product[]): void {
    const byId = new Map(products.filter((p) => p.storeId === this.store.id).map((p) => [p.id, p]));
    this.products = this.products.flatMap((p) => byId.get(p.id) ?? []);
    this.notify();
  }

  /** The product as the grid shows it now; the one given when the grid no longer holds it. */
  current(product: Product): Product {
    return this.products.find((p) => p.id === product.id) ?? product;
  }

  /**
   * A reload nobody asked for (the connection's return): the chips and the grid
   * shown are asked again with no skeletons, and stay as they are, the scroll
   * place with them, unless a fresh reply differs. With nothing shown yet, or a
   * load still under way, it is a reload as a pull's.
   */
  async reloadInPlace(): Promise<void> {
    if (this.isLoading || this.showsNothingKept) return this.getProducts();
    const keptBefore = this.showsKeptData;
    let changed = false;
    const category = this.gridCategory;
    const chips = this.categoryLoads.run({
      load: endpoints.categories,
      background: true,
      endsKept: true,
      take: (outcome) => {
        if (!outcome.ok || LatestLoad.isKept(outcome) || sameRecords(outcome.value, this.categories)) return;
        this.categories = outcome.value;
        changed = true;
      },
    });
    const products = category === undefined ? endpoints.products(this.store.id) : endpoints.productsOfCategory(category.id);
    await this.productLoads.run({
      // Only the whole list is kept for offline use; a chip's is asked as a chip's tap asks it.
      ...(category === undefined ? { load: products } : {}),
      fetch: () => afterReading(products.call()),
      background: true,
      endsKept: true,
      take: (outcome) => {
        if (!outcome.ok || LatestLoad.isKept(outcome)) return;
        const fresh = category === undefined ? outcome.value : outcome.value.filter((p) => p.storeId === this.store.id);
        bringCartUpToDate(this.store, fresh, { whole: category === undefined, fresh: true });
        if (sameRecords(fresh, this.products)) return;
        this.products = fresh;
        changed = true;
      },
    });
    await chips;
    if (changed || this.showsKeptData !== keptBefore) this.notify();
  }

  async FilterProducts(category: Categories): Promise<void> {
    this.selectedCategoryId = category.id;
    await this.productLoads.run({
      // As for the first load: the tap draws the chip and the skeletons, the request leaves a task later.
      fetch: async () => {
        await nextTask();
        return afterReading(endpoints.productsOfCategory(category.id).call());
      },
      take: (outcome) => {
        reportUnreadable(outcome);
        if (!outcome.ok) return;
        this.products = outcome.value.filter((p) => p.storeId === this.store.id);
        this.gridCategory = category;
        bringCartUpToDate(this.store, this.products, { whole: false, fresh: true });
      },
    });
  }
}

/**
 * The store's cart against products just read. A new, empty cart takes back
 * the lines kept from an earlier run for this store, as "متابعة" would (one
 * whose order may have gone waits for that to be known). A cart with lines
 * takes fresh prices and drops what is no longer offered; kept products
 * change nothing, since they are no newer than the lines.
 */
function bringCartUpToDate(store: Store, products: readonly Product[], { whole, fresh }: { whole: boolean; fresh: boolean }): void {
  const cart = registry.isRegistered(CartController) ? registry.find(CartController) : undefined;
  if (!cart || cart.store.id !== store.id || !cart.canBuy) return;
  let message: string | undefined;
  if (cart.isEmpty) {
    const kept = keptCart.earlierCart;
    if (!whole || !kept || kept.store.id !== store.id || kept.sending) return;
    const match = matchCartLines(wantedLinesOf(kept.lines), products, store.id);
    cart.restore(match.lines, kept.discountPercent);
    message = match.message;
  } else if (fresh) {
    message = cart.reprice(products, { whole });
  }
  if (message) showSnackBar(message, SnackBarState.error);
}

/** Whether two lists read from replies hold the same records, field for field, in the same order. */
function sameRecords(a: readonly object[], b: readonly object[]): boolean {
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
}
