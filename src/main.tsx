import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './themes/theme.css';
import './app.css';
import { MyLocationController } from './geoloacation/MyLocationController';
import { MyApp } from './MyApp';
import { preloadRoute } from './routes/MyRoutes';
import { auth } from './network/remote/auth';
import { MySharedPreferences } from './network/local/MySharedPreferences';
import { installBackHandlers } from './platform/backButton';
import { lockPortrait } from './platform/Orientation';
import { appNavigator } from './platform/StackNavigator';
import { prefetchHome } from './platform/prefetchHome';
import { afterFirstPaint } from './platform/afterFirstPaint';
import { installEnableLocationDialog } from './components/EnableLocationDialog';

/**
 * Orientation, location permission, preference store and token. The permission
 * and the store do not depend on each other, so they run together; `onToken`
 * runs as soon as the token is read, while the permission may still be pending.
 */
export async function initApp(onToken: () => void = () => {}): Promise<void> {
  lockPortrait();
  const permission = MyLocationController.getPermission().catch(() => {});
  await MySharedPreferences.init();
  onToken();
  await permission;
}

/** The benchmark's start-up addresses, only in its own builds and only when the address holds one. */
const benchLink = import.meta.env.VITE_BENCH_ROUTES === '1' && /^#(store|cart)=/.test(location.hash);

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  installEnableLocationDialog();
  let first = '/signup';
  let screenCode: Promise<void> = Promise.resolve();
  await initApp(() => {
    // Only absence counts: an empty saved token still starts signed in.
    first = auth.userToken === undefined ? '/signup' : '/home';
    // The first screen's code and home's loads travel while the permission is asked.
    screenCode = preloadRoute(first).catch(() => {});
    if (first === '/home' && !benchLink) prefetchHome();
  });
  await screenCode;
  appNavigator.init(first);
  if (benchLink) await (await import('./platform/benchDeepLink')).openBenchDeepLink();
  installBackHandlers();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // Only an order can need it, long after start-up: its code (and the cart's) comes after the first frame.
  afterFirstPaint(() => void import('./components/InactiveAccountDialog').then((m) => m.installInactiveAccountDialog()).catch(() => {}));
}

void main();
