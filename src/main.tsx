import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { setupIonic } from './platform/ionic/setupIonic';

import '@ionic/react/css/core.css';
import './themes/theme.css';
import './app.css';

import { storeLink } from './components/catalogue/storeLink';
import { prefetchStorePage } from './controllers/catalogue/prefetchStorePage';
import { prefetchHome } from './controllers/home_screen_controller/prefetchHome';
import { installKeptValues } from './controllers/shared/installKeptValues';
import { MyLocationController } from './geoloacation/MyLocationController';
import { MyApp } from './MyApp';
import { route, type RouteWithoutArgs } from './navigation/route';
import { MySharedPreferences } from './network/local/MySharedPreferences';
import { HttpClient } from './network/remote/HttpClient';
import { session } from './network/remote/session';
import { installBackHandlers } from './platform/backButton';
import { firstScreen } from './platform/firstScreen';
import { launchAddress } from './platform/launchAddress';
import { nextTask } from './platform/nextTask';
import { lockPortrait } from './platform/Orientation';
import { registerWebAppWorker } from './platform/registerWebAppWorker';
import { appNavigator } from './platform/StackNavigator';
import { whenIdle } from './platform/whenIdle';
import { preloadRoute } from './routes/MyRoutes';

/** The link-opening code is fetched only when the app was opened with a link to a store. */
function whenStoreLink<T>(
  address: string | undefined,
  use: (m: typeof import('./components/catalogue/openStoreLink'), address: string) => T,
): Promise<T | undefined> {
  if (!address || storeLink.read(address).kind === 'none') return Promise.resolve(undefined);
  return import('./components/catalogue/openStoreLink').then((m) => use(m, address)).catch(() => undefined);
}

/**
 * Orientation, location permission, preference store and token. The permission
 * and the store do not depend on each other, so they run together; `onToken`
 * runs as soon as the token is read, while the permission may still be pending.
 */
export async function initApp(onToken: () => void = () => {}): Promise<void> {
  lockPortrait();
  const permission = MyLocationController.getPermission().catch(() => {});
  await MySharedPreferences.init();
  session.restore();
  installKeptValues();
  onToken();
  await permission;
}

/** The kept cart's watch, in a chunk of its own so the start-up code stays as small as it was. */
async function installKeptCart(): Promise<void> {
  (await import('./controllers/cart/keptCart')).keptCart.install();
}

/** Tells `done` once its children's first drawing is committed. */
function OnCommit({ done, children }: { done: () => void; children: ReactNode }) {
  useEffect(() => done(), [done]);
  return children;
}

async function main(): Promise<void> {
  // The entry's own evaluation is a long piece of work already: start-up goes on in a task of its own.
  await nextTask();
  // Fetched only when it happens: most runs never see their token refused.
  HttpClient.onUserTokenRefused = (authorization) => void import('./controllers/shared/endSession').then((m) => m.endSession(authorization)).catch(() => {});
  setupIonic({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  // The store a link names is looked up while start-up runs; its pages' code
  // travels with the link's own, not after it.
  const address = launchAddress.atStart();
  const linked = address.then((a) => (a ? storeLink.read(a) : undefined));
  // The stores list beneath the store is built once the store is complete: its own code waits too.
  const linkScreens = linked.then((target) => (target?.kind === 'store' ? preloadRoute(route.storeDetails).catch(() => undefined) : undefined));
  const link = address.then((a) => whenStoreLink(a, (m, linkAddress) => m.openStoreLink.atStart(linkAddress, () => linkScreens)));
  firstScreen.hold();
  let first: RouteWithoutArgs = route.signup;
  let screenCode: Promise<void> = Promise.resolve();
  await initApp(() => {
    // Only absence counts: an empty saved token still starts signed in.
    first = session.isSignedIn ? route.home : route.signup;
    const start = first;
    const preloadFirst = () => preloadRoute(start).catch(() => {});
    // The first screen's code and its loads travel while the permission is asked. A start
    // from a store's link draws that store first (a visitor's over the welcome screen and
    // home, as browsing as a visitor leaves them): the screens beneath, their code and their
    // loads wait until the store is complete, off the link the store's pictures come over.
    screenCode = linked.then((target) => {
      if (target?.kind !== 'store') {
        if (start === route.home) prefetchHome();
        return preloadFirst();
      }
      prefetchStorePage(target.id);
      firstScreen.whenComplete(() => void preloadFirst());
      return undefined;
    });
  });
  await installKeptCart().catch(() => {});
  appNavigator.init(first);
  await (await link)?.whenRouted();
  // Only the top page is drawn in the first frame: a store a link opened over
  // home does not wait for home's code, which is built beneath after that paint.
  if (appNavigator.currentRouteName === first) await screenCode;
  launchAddress.onOpened((address) => void whenStoreLink(address, (m, a) => m.openStoreLink.opened(a)));
  installBackHandlers();
  // Drawn in a pass that yields: the page's own first screen stays up meanwhile, and the
  // phone is never held for the whole first screen at once.
  const root = createRoot(document.getElementById('root')!);
  // A store page says itself when its first cards are drawn; any other first screen is complete once drawn.
  const drawsItself = appNavigator.currentRouteName === route.storeDetails;
  startTransition(() =>
    root.render(
      <OnCommit done={drawsItself ? () => {} : firstScreen.drawn}>
        <MyApp />
      </OnCommit>,
    ),
  );
  // The screen shown while signing out is not drawn at start; its code is here before it is needed.
  whenIdle(() => void preloadRoute(route.loading).catch(() => {}));
  // A store's pictures come ahead of the app font; any other first screen asks for it as it is drawn.
  const appFont = () => void import('./themes/appFont.css').catch(() => {});
  if (drawsItself) firstScreen.whenComplete(appFont);
  else appFont();
  firstScreen.whenComplete(() => void registerWebAppWorker());
}

void main();
