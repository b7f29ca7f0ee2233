import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's configuration, as its React package would set it, without that
 * package: its router, overlay and life-cycle code would ride with the entry
 * for a page we draw with our own navigator and dialogs.
 */
export function setupIonic(config: IonicConfig): void {
  // Elements are defined on import, so none waits to be marked hydrated.
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize(config);
}
