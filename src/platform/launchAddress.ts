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

  /**
   * The link has been followed: on the web the address bar shows the app's own
   * address again, so a reload starts the app as usual instead of at that store.
   * The browser's back lands on the page's first entry, which still holds the
   * link: it is put back each time.
   */
  followed(address: string): void {
    if (Capacitor.isNativePlatform() || typeof window === 'undefined' || !window.history) return;
    const putBack = () => {
      if (location.href === address) window.history.replaceState(window.history.state, '', '/');
    };
    putBack();
    window.addEventListener('popstate', putBack);
  },

  /** Links opened while the app runs; on the web every link is a fresh start, so there are none. */
  onOpened(listener: (address: string) => void): void {
    if (!Capacitor.isNativePlatform()) return;
    void App.addListener('appUrlOpen', (event) => listener(event.url)).catch(() => {});
  },
};
