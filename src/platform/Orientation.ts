import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Portrait only; a browser outside full screen refuses, which is harmless. */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
}
