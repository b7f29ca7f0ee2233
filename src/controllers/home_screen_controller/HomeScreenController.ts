import { MapReader } from '../../models/MapReader';
import { StoreType } from '../../models/StoreType';
import { HttpClient } from '../../network/remote/HttpClient';
import { Controller } from '../../platform/Controller';
import { LatestRequest } from '../../platform/LatestRequest';
import { startupPrefetch } from '../../platform/startupPrefetch';
import { readDataList } from '../readDataList';

function bannerImage(element: unknown): string {
  return new MapReader(element, 'Banner').text('image');
}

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
    // The start-up may have sent this very request already.
    const response = await (startupPrefetch.take('/api/storeTypes') ?? HttpClient.getData('/api/storeTypes'));
    // A refresh started meanwhile owns the list and the flag now.
    if (!this.typeLoads.isLatest(ticket)) return;
    this.storeTypes = readDataList(response, StoreType.fromMap, 'storeTypes') ?? [];
    this.isStoreTypesLoading = false;
    this.notify();
  }

  async getBanners(): Promise<void> {
    const ticket = this.bannerLoads.begin();
    this.isBannersLoading = true;
    this.notify();
    this.banners = [];
    const response = await (startupPrefetch.take('/api/banners') ?? HttpClient.getData('/api/banners'));
    if (!this.bannerLoads.isLatest(ticket)) return;
    this.banners = readDataList(response, bannerImage, 'banners') ?? [];
    this.isBannersLoading = false;
    this.notify();
  }

  /** Pull to refresh: both loads restart and the pull indicator closes at once. */
  refreshScreen(): void {
    void this.getBanners();
    void this.getStoreTypes();
  }
}
