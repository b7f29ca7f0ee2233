import { lazy, useState, type ComponentType } from 'react';
import type { RouteBuilder } from '../platform/NavigatorView';

type ScreenProps = { args?: Record<string, unknown> };
type Loader = () => Promise<Record<string, unknown>>;

const loaders = new Map<ComponentType<ScreenProps>, () => Promise<unknown>>();

/**
 * Each screen is its own chunk, fetched the first time its route opens. The
 * chunk is fetched once: a preload and the first render share one promise.
 * A screen whose code is already here renders it directly, without a
 * suspending wrapper, so the boundary above never holds back its reveal.
 */
function lazyScreen(load: Loader, exportName: string): ComponentType<ScreenProps> {
  let loaded: ComponentType<ScreenProps> | undefined;
  let pending: Promise<{ default: ComponentType<ScreenProps> }> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module[exportName] as ComponentType<ScreenProps>;
        return { default: loaded };
      },
      (error: unknown) => {
        // A failed fetch is not kept: the next attempt asks the network again.
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(fetchCode);
  function Screen(props: ScreenProps) {
    // Chosen once per page: switching from the wrapper to the code would remount the screen.
    const [Component] = useState<ComponentType<ScreenProps>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  loaders.set(Screen, fetchCode);
  return Screen;
}

const AboutUsScreen = lazyScreen(() => import('../screens/AboutUsScreen'), 'AboutUsScreen');
const CartScreen = lazyScreen(() => import('../screens/CartScreen'), 'CartScreen');
const HomeScreen = lazyScreen(() => import('../screens/HomeScreen'), 'HomeScreen');
const InvoiceDetailsScreen = lazyScreen(() => import('../screens/InvoiceDetailsScreen'), 'InvoiceDetailsScreen');
const LoadingScreen = lazyScreen(() => import('../screens/LoadingScreen'), 'LoadingScreen');
const InvoicesScreen = lazyScreen(() => import('../screens/InvoicesScreen'), 'InvoicesScreen');
const LoginScreen = lazyScreen(() => import('../screens/LoginScreen'), 'LoginScreen');
const NotificationDetailScreen = lazyScreen(() => import('../screens/NotificationDetailScreen'), 'NotificationDetailScreen');
const NotificationsScreen = lazyScreen(() => import('../screens/NotificationsScreen'), 'NotificationsScreen');
const ProductDetailsScreen = lazyScreen(() => import('../screens/ProductDetailsScreen'), 'ProductDetailsScreen');
const ProfileScreen = lazyScreen(() => import('../screens/ProfileScreen'), 'ProfileScreen');
const RegisterScreen = lazyScreen(() => import('../screens/RegisterScreen'), 'RegisterScreen');
const SearchScreen = lazyScreen(() => import('../screens/SearchScreen'), 'SearchScreen');
const SettingsScreen = lazyScreen(() => import('../screens/SettingsScreen'), 'SettingsScreen');
const SignupScreen = lazyScreen(() => import('../screens/SignupScreen'), 'SignupScreen');
const StoreDetailsScreen = lazyScreen(() => import('../screens/StoreDetailsScreen'), 'StoreDetailsScreen');
const StoresScreen = lazyScreen(() => import('../screens/StoresScreen'), 'StoresScreen');
const SubmitUserInfo = lazyScreen(() => import('../screens/SubmitUserInfo'), 'SubmitUserInfo');
const UpdatePasswordScreen = lazyScreen(() => import('../screens/UpdatePasswordScreen'), 'UpdatePasswordScreen');
const UpdateProfileScreen = lazyScreen(() => import('../screens/UpdateProfileScreen'), 'UpdateProfileScreen');

/** Every route of the app; three names have no leading slash and are used exactly so. */
export const MyRoutes: { routes: Record<string, RouteBuilder> } = {
  routes: {
    '/login': () => <LoginScreen />,
    '/register': () => <RegisterScreen />,
    '/signup': () => <SignupScreen />,
    '/store-details-screen': (args) => <StoreDetailsScreen args={args} />,
    '/stores-screen': (args) => <StoresScreen args={args} />,
    '/invoice-details-screen': (args) => <InvoiceDetailsScreen args={args} />,
    '/home': () => <HomeScreen />,
    '/settings': () => <SettingsScreen />,
    '/profile': () => <ProfileScreen />,
    '/loading': () => <LoadingScreen />,
    '/update-password': () => <UpdatePasswordScreen />,
    '/update-profile': () => <UpdateProfileScreen />,
    '/cart': () => <CartScreen />,
    '/invoices': () => <InvoicesScreen />,
    '/submit-user-info': () => <SubmitUserInfo />,
    '/search': () => <SearchScreen />,
    'about-us': () => <AboutUsScreen />,
    '/product-details': (args) => <ProductDetailsScreen args={args} />,
    notifications: () => <NotificationsScreen />,
    'notification-detail': (args) => <NotificationDetailScreen args={args} />,
  },
};

const routeScreens: Record<string, ComponentType<ScreenProps>> = {
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/signup': SignupScreen,
  '/home': HomeScreen,
  // A link to a store opens these two at start-up.
  '/stores-screen': StoresScreen,
  '/store-details-screen': StoreDetailsScreen,
  '/loading': LoadingScreen,
};

/** Fetches the first screens' code before the root is shown, so they appear without a flash. */
export async function preloadRoute(name: string): Promise<void> {
  const screen = routeScreens[name];
  const load = screen && loaders.get(screen);
  if (load) await load();
}
