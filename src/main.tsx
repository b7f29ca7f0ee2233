import { setupIonicReact } from '@ionic/react';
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
import { lockPortrait } from './platform/Orientation';
import { appNavigator } from './platform/StackNavigator';

/** Orientation, location permission, preference store and token, in that order. */
export async function initApp(): Promise<void> {
  lockPortrait();
  await MyLocationController.getPermission().catch(() => {});
  await MySharedPreferences.init();
  session.restore();
}

/** The kept cart's watch, in a chunk of its own so the start-up code stays as small as it was. */
async function installSavedCart(): Promise<void> {
  (await import('./controllers/savedCart')).savedCart.install();
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  await initApp();
  // Only absence counts: an empty saved token still starts signed in.
  const first = session.isSignedIn ? '/home' : '/signup';
  await Promise.all([preloadRoute(first).catch(() => {}), installSavedCart().catch(() => {})]);
  appNavigator.init(first);
  if (import.meta.env.VITE_BENCH_ROUTES === '1') await (await import('./platform/benchDeepLink')).openBenchDeepLink();
  installBackHandlers();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
