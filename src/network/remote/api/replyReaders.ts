import { Categories } from '../../../models/Categories';
import { Invoice } from '../../../models/Invoice';
import { MapReader, readList } from '../../../models/MapReader';
import { Notification } from '../../../models/Notification';
import { Product } from '../../../models/Product';
import { Store } from '../../../models/Store';
import { StoreType } from '../../../models/StoreType';
import type { ApiResponse } from '../ApiResponse';
import { ApiOutcome } from './ApiOutcome';
import { readDataList } from './readDataList';

export interface ReplyReader {
  read(response: ApiResponse): ApiOutcome<unknown>;
  /** The reply was asked for with the user's token: it is that user's own data. */
  forUser: boolean;
}

function bannerImage(element: unknown): string {
  return new MapReader(element, 'Banner').text('image');
}

/**
 * How each list the screens load is read from its reply, by the name its
 * load goes by (a load named "stores/3" is read by "stores"). The calls read
 * fresh replies with these, and a reply kept from an earlier run is read with
 * the very same function, so a kept copy can never mean something a fresh one
 * would not.
 */
export const replyReaders = {
  storeTypes: { forUser: false, read: (response: ApiResponse) => readDataList(response, StoreType.fromMap, 'storeTypes') },
  /** The banner pictures' file names. */
  banners: { forUser: false, read: (response: ApiResponse) => readDataList(response, bannerImage, 'banners') },
  stores: { forUser: false, read: (response: ApiResponse) => readDataList(response, Store.fromMap, 'stores') },
  categories: { forUser: false, read: (response: ApiResponse) => readDataList(response, Categories.fromMap, 'categories') },
  products: { forUser: false, read: (response: ApiResponse) => readDataList(response, Product.fromMap, 'products') },
  /** Granted on a 2xx reply with a "data" list and no "fail". */
  orders: {
    forUser: true,
    read: (response: ApiResponse): ApiOutcome<Invoice[]> => {
      const data = response.field('data');
      const granted = response.isSuccessStatus && Array.isArray(data) && response.status !== 'fail';
      return ApiOutcome.read(response, granted, () => readList(data, Invoice.fromMap, 'orders'));
    },
  },
  /** Granted on a 2xx reply without "fail". */
  notes: {
    forUser: true,
    read: (response: ApiResponse): ApiOutcome<Notification[]> => {
      const granted = response.isSuccessStatus && response.status !== 'fail';
      return ApiOutcome.read(response, granted, () => readList(response.field('data'), Notification.fromMap, 'notes'));
    },
  },
} satisfies Record<string, ReplyReader>;

/** The reader of a load's name, when its replies are worth keeping. */
export function replyReaderFor(loadKey: string): ReplyReader | undefined {
  const name = loadKey.split('/', 1)[0]!;
  return Object.hasOwn(replyReaders, name) ? (replyReaders as Record<string, ReplyReader>)[name] : undefined;
}
