import { lazy, type ComponentType } from 'react';
import type { RouteBuilder } from '../platform/NavigatorView';
import { LoadingScreen } from '../screens/LoadingScreen';

type ScreenProps = { args?: Record<string, unknown> };
type Loader = () => Promise<Record<string, unknown>>;

const loaders = new Map<ComponentType<ScreenProps>, Loader>();

/** Each screen is its own chunk, fetched the first time its route opens. */
function lazyScreen(load: Loader, exportName: string): ComponentType<ScreenProps> {
  const component = lazy(async () => ({ default: (await load())[exportName] as ComponentType<ScreenProps> }));
  loaders.set(component, load);
  return component;
}

const AboutUsScreen = lazyScreen(() => import('../screens/AboutUsScreen'), 'AboutUsScreen');
const CartScreen = lazyScreen(() => import('../screens/CartScreen'), 'CartScreen');
const HomeScreen = lazyScreen(() => import('../screens/HomeScreen'), 'HomeScreen');
const InvoiceDetailsScreen = lazyScreen(() => import('../screens/InvoiceDetailsScreen'), 'InvoiceDetailsScreen');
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
};

/** Fetches the first screens' code before the root is shown, so they appear without a flash. */
export async function preloadRoute(name: string): Promise<void> {
  const screen = routeScreens[name];
  const load = screen && loaders.get(screen);
  if (load) await load();
}
