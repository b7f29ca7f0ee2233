import { setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './themes/theme.css';
import './app.css';
import { MyLocationController } from './geoloacation/MyLocationController';
import { MyApp } from './MyApp';
import { preloadRoute } from './routes/MyRoutes';
import { session } from './network/remote/session';
import { MySharedPreferences } from './network/local/MySharedPreferences';
import { installBackHandlers } from './platform/backButton';
import { installKeptValues } from './controllers/installKeptValues';
import { lockPortrait } from './platform/Orientation';
import { appNavigator } from './platform/StackNavigator';
import { registerWebAppWorker } from './platform/registerWebAppWorker';
import { prefetchHome } from './controllers/home_screen_controller/prefetchHome';
import { whenIdle } from './platform/whenIdle';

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

/** The benchmark's start-up addresses, only in its own builds and only when the address holds one. */
const benchLink = import.meta.env.VITE_BENCH_ROUTES === '1' && /^#(store|cart)=/.test(location.hash);

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  let first = '/signup';
  let screenCode: Promise<void> = Promise.resolve();
  await initApp(() => {
    // Only absence counts: an empty saved token still starts signed in.
    first = session.isSignedIn ? '/home' : '/signup';
    // The first screen's code and home's loads travel while the permission is asked.
    screenCode = preloadRoute(first).catch(() => {});
    if (first === '/home' && !benchLink) prefetchHome();
  });
  await screenCode;
  appNavigator.init(first);
  // Bench builds only, and only when the address carries a bench link: a plain start never waits for that code.
  if (benchLink) await (await import('./bench/benchDeepLink')).openBenchDeepLink();
  installBackHandlers();
  // Drawn at once, its effects run with it: the first screen is listening before its early
  // replies are applied, so they are drawn in the same task, ahead of the first paint.
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<MyApp />));
  // The screen shown while signing out is not drawn at start; its code is here before it is needed.
  whenIdle(() => void preloadRoute('/loading').catch(() => {}));
  void registerWebAppWorker();
}

void main();
