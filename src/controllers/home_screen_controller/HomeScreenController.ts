import type { StoreType } from '../../models/StoreType';
import { catalogueApi } from '../../network/remote/api/catalogueApi';
import { Controller } from '../../platform/Controller';
import { LatestRequest } from '../../platform/LatestRequest';

/** Home's store types and banners. */
export class HomeScreenController extends Controller {
  storeTypes: StoreType[] = [];
  banners: string[] = [];
  isStoreTypesLoading = false;
  isBannersLoading = false;

  private readonly typeLoads = new LatestRequest();
  private readonly bannerLoads = new LatestRequest();

  constructor() {
    super();
    void this.getBanners();
    void this.getStoreTypes();
  }

  async getStoreTypes(): Promise<void> {
    const ticket = this.typeLoads.begin();
    this.isStoreTypesLoading = true;
    this.notify();
    this.storeTypes = [];
    const outcome = await catalogueApi.getStoreTypes();
    // A refresh started meanwhile owns the list and the flag now.
    if (!this.typeLoads.isLatest(ticket)) return;
    this.storeTypes = outcome.ok ? outcome.value : [];
    this.isStoreTypesLoading = false;
    this.notify();
  }

  async getBanners(): Promise<void> {
    const ticket = this.bannerLoads.begin();
    this.isBannersLoading = true;
    this.notify();
    this.banners = [];
    const outcome = await catalogueApi.getBanners();
    if (!this.bannerLoads.isLatest(ticket)) return;
    this.banners = outcome.ok ? outcome.value : [];
    this.isBannersLoading = false;
    this.notify();
  }

  /** Pull to refresh: both loads restart and the pull indicator closes at once. */
  refreshScreen(): void {
    void this.getBanners();
    void this.getStoreTypes();
  }
}
