import type { StoreType } from '../../models/StoreType';
import { endpoints } from '../../network/remote/api/endpoints';
import { Controller } from '../../platform/Controller';
import { LatestLoad } from '../shared/LatestLoad';
import { reportUnreadable } from '../shared/reportUnreadable';

/** Home's store types and banners. */
export class HomeScreenController extends Controller {
  storeTypes: StoreType[] = [];
  banners: string[] = [];

  /** A refresh started meanwhile owns each list and its flag. */
  private readonly typeLoads = new LatestLoad(this);
  private readonly bannerLoads = new LatestLoad(this);

  constructor() {
    super();
    void this.getBanners();
    void this.getStoreTypes();
  }

  get isStoreTypesLoading(): boolean {
    return this.typeLoads.isLoading;
  }

  get isBannersLoading(): boolean {
    return this.bannerLoads.isLoading;
  }

  /** Either list is one kept from an earlier run, for want of a connection. */
  get showsKeptData(): boolean {
    return this.typeLoads.showsKept || this.bannerLoads.showsKept;
  }

  /** The store types could not be loaded for want of a connection, and none were kept. */
  get showsNothingKept(): boolean {
    return this.typeLoads.nothingKept;
  }

  async getStoreTypes(): Promise<void> {
    await this.typeLoads.run({
      // The start-up, or a store link's lookup, may have sent this very request already.
      load: endpoints.storeTypes,
      start: () => {
        this.storeTypes = [];
      },
      take: (outcome) => {
        reportUnreadable(outcome);
        this.storeTypes = outcome.ok ? outcome.value : [];
      },
    });
  }

  async getBanners(): Promise<void> {
    await this.bannerLoads.run({
      load: endpoints.banners,
      start: () => {
        this.banners = [];
      },
      take: (outcome) => {
        reportUnreadable(outcome);
        this.banners = outcome.ok ? outcome.value : [];
      },
    });
  }

  /** Pull to refresh: both loads restart and the pull indicator closes at once. */
  refreshScreen(): void {
    void this.getBanners();
    void this.getStoreTypes();
  }
}
