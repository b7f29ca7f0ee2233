import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** Opens a web address the platform's default way; false when it could not. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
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
