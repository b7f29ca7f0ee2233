import { lazy, useEffect, useState, type ComponentType } from 'react';

import { MyElevatedButton } from '../components/shared/MyElevatedButton';
import { messages } from '../messages/messages';

import './MyRoutes.css';

import { route } from '../navigation/route';
import type { RouteBuilder } from '../platform/NavigatorView';
import { useRoute } from '../platform/RouteContext';
import { showSnackBar } from '../platform/showSnackBar';
import { SnackBarState } from '../platform/SnackBarState';
import { appNavigator, type RouteArgs, type RouteName } from '../platform/StackNavigator';

type ScreenProps = { args?: RouteArgs };
type Loader = () => Promise<Record<string, unknown>>;

const loaders = new Map<ComponentType<ScreenProps>, () => Promise<unknown>>();

/**
 * Drawn in place of a screen whose code did not arrive (offline before the worker
 * keeps the app): the user is told and stays on the screen they tapped from. The
 * first screen has none beneath it: it offers to try again. `onShown` lets the
 * next try ask for the code again.
 */
function CodeNotFetched({ onShown }: { onShown: () => void }) {
  const { entry } = useRoute();
  const [alone] = useState(() => appNavigator.entries.length <= 1);
  useEffect(() => {
    onShown();
    showSnackBar(messages.checkConnection, SnackBarState.error);
    if (!alone) appNavigator.removeRoute(entry.name);
  }, [alone, entry.name, onShown]);
  if (!alone) return null;
  return (
    <div className="code-not-fetched">
      <p className="text-large">{messages.checkConnection}</p>
      <MyElevatedButton text="اعادة المحاولة" onPressed={() => appNavigator.reopenAlone(entry)} />
    </div>
  );
}

/**
 * Each screen is its own chunk, fetched the first time its route opens. The
 * chunk is fetched once: a preload and the first render share one promise.
 * A screen whose code is already here renders it directly, without a
 * suspending wrapper, so the boundary above never holds back its reveal.
 */
function lazyScreen(load: Loader, exportName: string): ComponentType<ScreenProps> {
  let loaded: ComponentType<ScreenProps> | undefined;
  let pending: Promise<ComponentType<ScreenProps>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (module) => (loaded = module[exportName] as ComponentType<ScreenProps>),
      (error: unknown) => {
        // A failed fetch is not kept: the next attempt asks the network again.
        pending = undefined;
        throw error;
      },
    ));
  // A lazy component keeps its first outcome for good, a failure too: the failed
  // one settles on the notice, and only once that is on screen does the next page
  // get a fresh one (a suspended first render is retried from scratch and would
  // otherwise take the fresh one and ask again, without end).
  const renew = () => {
    Lazy = nextLazy();
  };
  const NotFetched: ComponentType<ScreenProps> = () => <CodeNotFetched onShown={renew} />;
  const nextLazy = (): ComponentType<ScreenProps> =>
    lazy<ComponentType<ScreenProps>>(() =>
      fetchCode().then(
        (screen) => ({ default: screen }),
        () => ({ default: NotFetched }),
      ),
    );
  let Lazy = nextLazy();
  function Screen(props: ScreenProps) {
    // Chosen once per page: switching from the wrapper to the code would remount the screen.
    const [Component] = useState<ComponentType<ScreenProps>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  loaders.set(Screen, fetchCode);
  return Screen;
}

const AboutUsScreen = lazyScreen(() => import('../screens/shared/AboutUsScreen'), 'AboutUsScreen');
const CartScreen = lazyScreen(() => import('../screens/cart/CartScreen'), 'CartScreen');
const HomeScreen = lazyScreen(() => import('../screens/home/HomeScreen'), 'HomeScreen');
const InvoiceDetailsScreen = lazyScreen(() => import('../screens/orders/InvoiceDetailsScreen'), 'InvoiceDetailsScreen');
const LoadingScreen = lazyScreen(() => import('../screens/shared/LoadingScreen'), 'LoadingScreen');
const InvoicesScreen = lazyScreen(() => import('../screens/orders/InvoicesScreen'), 'InvoicesScreen');
const LoginScreen = lazyScreen(() => import('../screens/account/LoginScreen'), 'LoginScreen');
const NotificationDetailScreen = lazyScreen(() => import('../screens/notices/NotificationDetailScreen'), 'NotificationDetailScreen');
const NotificationsScreen = lazyScreen(() => import('../screens/notices/NotificationsScreen'), 'NotificationsScreen');
const ProductDetailsScreen = lazyScreen(() => import('../screens/catalogue/ProductDetailsScreen'), 'ProductDetailsScreen');
const ProfileScreen = lazyScreen(() => import('../screens/account/ProfileScreen'), 'ProfileScreen');
const RegisterScreen = lazyScreen(() => import('../screens/account/RegisterScreen'), 'RegisterScreen');
const SearchScreen = lazyScreen(() => import('../screens/catalogue/SearchScreen'), 'SearchScreen');
const SettingsScreen = lazyScreen(() => import('../screens/account/SettingsScreen'), 'SettingsScreen');
const SignupScreen = lazyScreen(() => import('../screens/account/SignupScreen'), 'SignupScreen');
const StoreDetailsScreen = lazyScreen(() => import('../screens/catalogue/StoreDetailsScreen'), 'StoreDetailsScreen');
const StoresScreen = lazyScreen(() => import('../screens/catalogue/StoresScreen'), 'StoresScreen');
const SubmitUserInfo = lazyScreen(() => import('../screens/cart/SubmitUserInfo'), 'SubmitUserInfo');
const TypeProductSearchScreen = lazyScreen(() => import('../screens/catalogue/TypeProductSearchScreen'), 'TypeProductSearchScreen');
const UpdatePasswordScreen = lazyScreen(() => import('../screens/account/UpdatePasswordScreen'), 'UpdatePasswordScreen');
const UpdateProfileScreen = lazyScreen(() => import('../screens/account/UpdateProfileScreen'), 'UpdateProfileScreen');

/** Every route of the app with its screen; the names and what each takes are in src/navigation/route.ts. */
export const MyRoutes: { routes: Record<RouteName, RouteBuilder> } = {
  routes: {
    [route.login]: () => <LoginScreen />,
    [route.register]: () => <RegisterScreen />,
    [route.signup]: () => <SignupScreen />,
    [route.storeDetails]: (args) => <StoreDetailsScreen args={args} />,
    [route.stores]: (args) => <StoresScreen args={args} />,
    [route.invoiceDetails]: (args) => <InvoiceDetailsScreen args={args} />,
    [route.home]: () => <HomeScreen />,
    [route.settings]: () => <SettingsScreen />,
    [route.profile]: () => <ProfileScreen />,
    [route.loading]: () => <LoadingScreen />,
    [route.updatePassword]: () => <UpdatePasswordScreen />,
    [route.updateProfile]: () => <UpdateProfileScreen />,
    [route.cart]: () => <CartScreen />,
    [route.invoices]: () => <InvoicesScreen />,
    [route.submitUserInfo]: () => <SubmitUserInfo />,
    [route.search]: () => <SearchScreen />,
    [route.typeProductSearch]: () => <TypeProductSearchScreen />,
    [route.aboutUs]: () => <AboutUsScreen />,
    [route.productDetails]: (args) => <ProductDetailsScreen args={args} />,
    [route.notifications]: () => <NotificationsScreen />,
    [route.notificationDetail]: (args) => <NotificationDetailScreen args={args} />,
  },
};

const routeScreens: Partial<Record<RouteName, ComponentType<ScreenProps>>> = {
  [route.login]: LoginScreen,
  [route.register]: RegisterScreen,
  [route.signup]: SignupScreen,
  [route.home]: HomeScreen,
  // A link to a store opens these two at start-up.
  [route.stores]: StoresScreen,
  [route.storeDetails]: StoreDetailsScreen,
  [route.loading]: LoadingScreen,
};

/** Fetches the first screens' code before the root is shown, so they appear without a flash. */
export async function preloadRoute(name: RouteName): Promise<void> {
  const screen = routeScreens[name];
  const load = screen && loaders.get(screen);
  if (load) await load();
}
