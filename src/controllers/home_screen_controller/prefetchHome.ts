import { endpoints } from '../../network/remote/api/endpoints';
import { preloadImage } from '../../platform/preloadImage';
import { pictureUrl } from '../../settings/pictureUrl';
import { sharedReplies } from '../shared/sharedReplies';

/**
 * Home's two loads, and the first banner picture as soon as its name is known,
 * started during start-up; home's controller takes the outcomes when it is created.
 */
export function prefetchHome(): void {
  void sharedReplies.start(endpoints.banners).then((outcome) => {
    const file = outcome.ok ? outcome.value[0] : undefined;
    if (file) preloadImage(pictureUrl(file));
  });
  void sharedReplies.start(endpoints.storeTypes);
}
