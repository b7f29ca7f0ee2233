import { CartController } from '../../controllers/cart/CartController';
import { storeById, type StoreById } from '../../controllers/shared/storeById';
import { route } from '../../navigation/route';
import { launchAddress } from '../../platform/launchAddress';
import { registry } from '../../platform/Registry';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { appNavigator } from '../../platform/StackNavigator';
import { openStore } from './openStore';
import { storeLink } from './storeLink';

const STORE_NOT_AVAILABLE = 'هذا المتجر غير متوفر';

const HOME = route.home;
/** How long a signed-in start waits for the linked store before drawing home. */
const FIRST_FRAME_WAIT_MS = 2000;
/** The welcome road comes first: the store waits until the user reaches home. */
const WELCOME_ROAD = new Set<string>([route.signup, route.login, route.register]);

function lookUp(address: string): Promise<StoreById> | undefined {
  const target = storeLink.read(address);
  if (target.kind === 'none') return undefined;
  if (target.kind === 'bad') return Promise.resolve({ kind: 'unknown' });
  return storeById(target.id).catch((): StoreById => ({ kind: 'failed' }));
}

/**
 * Shows what the link found over home; anything else the user opened meanwhile keeps its place.
 * A link the server could not be asked about stays in the address, for a reload to try again.
 */
function show(found: StoreById, address: string): void {
  if (appNavigator.currentRouteName !== HOME) return;
  if (found.kind === 'found') openStore(found.store, found.storeType);
  else if (found.kind === 'unknown') showSnackBar(STORE_NOT_AVAILABLE, SnackBarState.error);
  if (found.kind !== 'failed') launchAddress.followed(address);
}

/**
 * A visitor's link opens the store as "التصفح كزائر" and the store's card would:
 * home over the welcome screen, beneath the store. Only while the welcome screen
 * is all there is: a visitor already on their way elsewhere keeps their place.
 */
function showToVisitor(found: StoreById, address: string): boolean {
  if (found.kind !== 'found' || appNavigator.entries.length !== 1 || appNavigator.currentRouteName !== route.signup) return false;
  appNavigator.push(HOME);
  show(found, address);
  return true;
}

/** The first frame waits for the lookup and the pages' code, or for a slow server no longer than the wait. */
async function inTime(ready: Promise<StoreById>): Promise<StoreById | undefined> {
  return Promise.race([ready, new Promise<undefined>((r) => setTimeout(r, FIRST_FRAME_WAIT_MS))]);
}

function whenHome(): Promise<void> {
  if (appNavigator.currentRouteName === HOME) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = appNavigator.subscribe(() => {
      if (appNavigator.currentRouteName !== HOME) return;
      stop();
      resolve();
    });
  });
}

/**
 * Links to a store (`<web address>/store/<id>`) that open the app. The store is
 * looked up, and its pages' code fetched (`preloadScreens`), while start-up
 * runs; `whenRouted` runs once the first route is set: a signed-in start waits for
 * both so the store's page is the first one drawn; a start on the welcome
 * screen shows it once the user reaches home.
 */
export const openStoreLink = {
  atStart(address: string, preloadScreens: () => Promise<unknown>): { whenRouted(): Promise<void> } {
    const lookup = lookUp(address);
    const screens = lookup && preloadScreens().catch(() => {});
    return {
      async whenRouted() {
        if (!lookup) return;
        const ready = Promise.all([lookup, screens]).then(([found]) => found);
        if (appNavigator.currentRouteName === route.signup) {
          // A store the server does not know, or cannot be asked about, leaves the welcome screen
          // as it is, and the store (or the message) waits until the visitor reaches home.
          const later = () => void whenHome().then(async () => show(await lookup, address));
          const found = await inTime(ready);
          if (found) {
            if (!showToVisitor(found, address)) later();
          } else void ready.then((f) => showToVisitor(f, address) || later());
          return;
        }
        if (appNavigator.currentRouteName !== HOME) {
          void whenHome().then(async () => show(await lookup, address));
          return;
        }
        // A slow server must not hold the first frame: past the wait, home is drawn
        // and the store follows over it when it arrives (if home is still showing).
        const found = await inTime(ready);
        if (found) show(found, address);
        else void ready.then((f) => show(f, address));
      },
    };
  },

  /**
   * A link that reaches the app while it runs opens the store over a fresh
   * home, unless a store page's cart holds products: leaving it would discard
   * them without the confirmation every other road asks for.
   */
  opened(address: string): void {
    const lookup = lookUp(address);
    if (!lookup) return;
    void lookup.then((found) => {
      if (WELCOME_ROAD.has(appNavigator.topPage?.name ?? '')) {
        void whenHome().then(() => show(found, address));
        return;
      }
      if (registry.isRegistered(CartController) && !registry.find(CartController).isEmpty) return;
      registry.deleteAll();
      appNavigator.replaceAll(HOME);
      show(found, address);
    });
  },
};
