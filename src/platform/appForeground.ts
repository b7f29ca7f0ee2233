import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Whether the app is in front of the user, and news of each change: on a
 * phone from the app's own state, on the web from the page's visibility.
 */
export const appForeground = {
  isShown(): boolean {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  },

  /** `listener(true)` on each return to the foreground, `listener(false)` on each leaving; returns how to stop. */
  subscribe(listener: (shown: boolean) => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
      return () => void handle.then((h) => h.remove());
    }
    const onChange = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
