import { catalogueApi } from '../../network/remote/api/catalogueApi';
import { pictureUrl } from '../../settings/pictureUrl';
import { startupPrefetch } from './startupPrefetch';

/**
 * Home's two loads, and the first banner picture as soon as its name is known,
 * started during start-up; home's controller takes the outcomes when it is created.
 */
export function prefetchHome(): void {
  void startupPrefetch.start('banners', () => catalogueApi.getBanners()).then((outcome) => {
    const file = outcome.ok ? outcome.value[0] : undefined;
    if (file) startupPrefetch.preloadImage(pictureUrl(file));
  });
  void startupPrefetch.start('storeTypes', () => catalogueApi.getStoreTypes());
}
