import { Capacitor } from '@capacitor/core';

/**
 * Both portraits, up and down. On the phone the app's own declaration is the lock
 * (`sensorPortrait` in the Android manifest, portrait and upside-down portrait in
 * the iOS plist): the orientation plugin names one way up only, and asking it would
 * pin portrait-up over that declaration.
 */
export function lockPortrait(): void {
  if (Capacitor.isNativePlatform()) return;
  // A browser's 'portrait' is either way up. Outside full screen it refuses, which is harmless.
  const orientation = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  orientation?.lock?.('portrait').catch(() => {});
}
