import type { Categories } from '../models/Categories';
import type { Product } from '../models/Product';
import type { Store } from '../models/Store';
import { catalogueApi } from '../network/remote/api/catalogueApi';
import { Controller } from '../platform/Controller';
import { LatestRequest } from '../platform/LatestRequest';

/** One store's category chips and the products of its grid. */
export class StoreDetailsScreenController extends Controller {
  isLoading = false;
  selectedCategoryId: number | undefined;
  categories: Categories[] = [];
  products: Product[] = [];

  private readonly categoryLoads = new LatestRequest();
  /** A refresh and the chips all fill `products`: only the last one started may. */
  private readonly productLoads = new LatestRequest();

  constructor(readonly store: Store) {
    super();
    void this.getProducts();
  }

  async getProducts(): Promise<void> {
    const categoriesTicket = this.categoryLoads.begin();
    const productsTicket = this.productLoads.begin();
    this.isLoading = true;
    this.notify();
    const categories = await catalogueApi.getCategories();
    if (this.categoryLoads.isLatest(categoriesTicket)) {
      if (categories.ok) this.categories = categories.value;
    }
    const products = await catalogueApi.getProducts(this.store.id);
    if (!this.productLoads.isLatest(productsTicket)) {
      // A later load owns the grid and the flag; the chips may still have changed.
      this.notify();
      return;
    }
    if (products.ok) this.products = products.value;
    this.isLoading = false;
    this.notify();
  }

  async FilterProducts(category: Categories): Promise<void> {
    const ticket = this.productLoads.begin();
    this.selectedCategoryId = category.id;
    this.isLoading = true;
    this.notify();
    const outcome = await catalogueApi.getProductsByCategory(category.id);
    if (!this.productLoads.isLatest(ticket)) return;
    if (outcome.ok) this.products = outcome.value.filter((p) => p.storeId === this.store.id);
    this.isLoading = false;
    this.notify();
  }
}
