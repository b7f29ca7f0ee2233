import { ScreenOrientation } from '@capacitor/screen-orientation';
// The web implementation in the entry chunk: start-up needs it before the first
// screen, and the plugin would otherwise fetch it on first use, a round trip later.
import '@capacitor/screen-orientation/dist/esm/web.js';

/** Portrait only; a browser outside full screen refuses, which is harmless. */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
}
