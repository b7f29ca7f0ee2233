import type { StoreType } from '../../models/StoreType';
import { catalogueApi } from '../../network/remote/api/catalogueApi';
import { Controller } from '../../platform/Controller';
import { LatestLoad } from '../loads/LatestLoad';
import { reportUnreadable } from '../loads/reportUnreadable';
import { startupPrefetch } from './startupPrefetch';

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
      key: 'storeTypes',
      start: () => {
        this.storeTypes = [];
      },
      // The start-up may have sent this very request already.
      fetch: () => startupPrefetch.take<StoreType[]>('storeTypes') ?? catalogueApi.getStoreTypes(),
      take: (outcome) => {
        reportUnreadable(outcome);
        this.storeTypes = outcome.ok ? outcome.value : [];
      },
    });
  }

  async getBanners(): Promise<void> {
    await this.bannerLoads.run({
      key: 'banners',
      start: () => {
        this.banners = [];
      },
      fetch: () => startupPrefetch.take<string[]>('banners') ?? catalogueApi.getBanners(),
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
