import type { ApiResponse } from '../network/remote/ApiResponse';
import { settings } from '../network/remote/Settings';
import { startupPrefetch } from './startupPrefetch';

export const BANNERS_PATH = '/api/banners';
export const STORE_TYPES_PATH = '/api/storeTypes';

/** The first banner's file name, when the reply reads as home's banner list. */
function firstBanner(reply: ApiResponse): string | undefined {
  const data = reply.field('data');
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return undefined;
  const image = (first as Record<string, unknown>).image;
  return typeof image === 'string' && image !== '' ? image : undefined;
}

/**
 * Home's two loads, and the first banner picture as soon as its name is known,
 * started during start-up; home's controller takes the replies when it is created.
 */
export function prefetchHome(): void {
  void startupPrefetch.start(BANNERS_PATH).then((reply) => {
    const file = firstBanner(reply);
    if (file !== undefined) startupPrefetch.preloadImage(`${settings.apiBaseUrl}/storage/images/${file}`);
  });
  void startupPrefetch.start(STORE_TYPES_PATH);
}
