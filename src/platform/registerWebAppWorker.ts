import { Capacitor } from '@capacitor/core';

import { webAppUpdate } from './WebAppUpdate';

/** Where the app runs, read once at start-up. */
export interface WebAppWorkerSetting {
  /** A production build: only builds have a worker to register. */
  production: boolean;
  /** The phone app serves its files from the package and needs no worker. */
  native: boolean;
  supported: boolean;
}

type WorkboxModule = Pick<typeof import('workbox-window'), 'Workbox'>;

function currentSetting(): WebAppWorkerSetting {
  return {
    production: import.meta.env.PROD,
    native: Capacitor.isNativePlatform(),
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  };
}

/**
 * Registers the web app's worker (after the page has loaded, so it never
 * competes with the first screen), and offers a waiting new version through
 * `webAppUpdate`. Resolves to whether a worker was registered.
 */
export async function registerWebAppWorker(
  setting: WebAppWorkerSetting = currentSetting(),
  load: () => Promise<WorkboxModule> = () => import('workbox-window'),
): Promise<boolean> {
  if (!setting.production || setting.native || !setting.supported) return false;
  try {
    const { Workbox } = await load();
    const workbox = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
    let taken = false;
    workbox.addEventListener('waiting', () => {
      webAppUpdate.offer(() => {
        taken = true;
        workbox.messageSkipWaiting();
      });
    });
    workbox.addEventListener('controlling', () => {
      if (taken) window.location.reload();
      // Another tab took the new version: this page still runs the old one, so it is offered a reload.
      else webAppUpdate.offer(() => window.location.reload());
    });
    await workbox.register();
    return true;
  } catch {
    // Without a worker the app runs as before, from the network.
    return false;
  }
}
