import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The address the app was opened with: the page's own address on the web, the
 * app link a phone started the app from (none for a plain launch), and later
 * links that reach an app already running.
 */
export const launchAddress = {
  async atStart(): Promise<string | undefined> {
    if (!Capacitor.isNativePlatform()) return typeof location === 'undefined' ? undefined : location.href;
    try {
      return (await App.getLaunchUrl())?.url;
    } catch {
      return undefined;
    }
  },

  /** Links opened while the app runs; on the web every link is a fresh start, so there are none. */
  onOpened(listener: (address: string) => void): void {
    if (!Capacitor.isNativePlatform()) return;
    void App.addListener('appUrlOpen', (event) => listener(event.url)).catch(() => {});
  },
};
