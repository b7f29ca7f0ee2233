import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { appNavigator } from './StackNavigator';

/**
 * The phone's back button and the browser's back both drive the navigator's
 * back. The browser keeps one spare history entry that is re-armed after each use.
 */
export function installBackHandlers(): void {
  if (Capacitor.isNativePlatform()) {
    appNavigator.onExitRequest = () => {
      void App.exitApp();
    };
    void App.addListener('backButton', () => appNavigator.back());
    return;
  }
  if (typeof window === 'undefined' || !window.history) return;
  window.history.pushState({ appBackGuard: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ appBackGuard: true }, '');
    appNavigator.back();
  });
}
