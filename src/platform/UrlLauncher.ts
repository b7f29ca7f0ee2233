import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * Opens an address the platform's default way; false when it could not. A
 * web address opens in the browser; a phone number (`tel:`) goes to the
 * dialer: the web views hand such a navigation to the system, and a phone's
 * browser does the same, while the page stays as it is.
 */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    if (url.startsWith('tel:')) {
      window.location.href = url;
      return true;
    }
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return true;
    }
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}
