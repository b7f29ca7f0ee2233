import { CartController } from '../controllers/cart/CartController';
import { findStore, type FoundStore } from '../controllers/catalogue/findStore';
import { registry } from '../platform/Registry';
import { appNavigator } from '../platform/StackNavigator';
import { launchAddress } from '../platform/launchAddress';
import { openStore } from './openStore';
import { showSnackBar } from '../platform/showSnackBar';
import { SnackBarState } from '../platform/SnackBarState';
import { storeLink } from './storeLink';
import { route } from '../navigation/route';

const STORE_NOT_AVAILABLE = 'هذا المتجر غير متوفر';

const HOME = route.home;
/** How long a signed-in start waits for the linked store before drawing home. */
const FIRST_FRAME_WAIT_MS = 2000;
/** The welcome road comes first: the store waits until the user reaches home. */
const WELCOME_ROAD = new Set<string>([route.signup, route.login, route.register]);

function lookUp(address: string): Promise<FoundStore> | undefined {
  const target = storeLink.read(address);
  if (target.kind === 'none') return undefined;
  if (target.kind === 'bad') return Promise.resolve({ kind: 'unknown' });
  return findStore(target.id).catch((): FoundStore => ({ kind: 'failed' }));
}

/**
 * Shows what the link found over home; anything else the user opened meanwhile keeps its place.
 * A link the server could not be asked about stays in the address, for a reload to try again.
 */
function show(found: FoundStore, address: string): void {
  if (appNavigator.currentRouteName !== HOME) return;
  if (found.kind === 'found') openStore(found.store, found.storeType);
  else if (found.kind === 'unknown') showSnackBar(STORE_NOT_AVAILABLE, SnackBarState.error);
  if (found.kind !== 'failed') launchAddress.followed(address);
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
 * runs; `settle` runs once the first route is set: a signed-in start waits for
 * both so the store's page is the first one drawn; a start on the welcome
 * screen shows it once the user reaches home.
 */
export const openStoreLink = {
  atStart(address: string, preloadScreens: () => Promise<unknown>): { settle(): Promise<void> } {
    const lookup = lookUp(address);
    const screens = lookup && preloadScreens().catch(() => {});
    return {
      async settle() {
        if (!lookup) return;
        if (appNavigator.currentRouteName !== HOME) {
          void whenHome().then(async () => show(await lookup, address));
          return;
        }
        const ready = Promise.all([lookup, screens]).then(([found]) => found);
        // A slow server must not hold the first frame: past the wait, home is drawn
        // and the store follows over it when it arrives (if home is still showing).
        const inTime = await Promise.race([ready, new Promise<undefined>((r) => setTimeout(r, FIRST_FRAME_WAIT_MS))]);
        if (inTime) show(inTime, address);
        else void ready.then((found) => show(found, address));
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
