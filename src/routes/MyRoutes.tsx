import type { RouteBuilder } from '../platform/NavigatorView';
import { AboutUsScreen } from '../screens/AboutUsScreen';
import { CartScreen } from '../screens/CartScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { InvoiceDetailsScreen } from '../screens/InvoiceDetailsScreen';
import { InvoicesScreen } from '../screens/InvoicesScreen';
import { LoadingScreen } from '../screens/LoadingScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { NotificationDetailScreen } from '../screens/NotificationDetailScreen';
import { NotificationsScreen } from '../screens/NotificationsScreen';
import { ProductDetailsScreen } from '../screens/ProductDetailsScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { RegisterScreen } from '../screens/RegisterScreen';
import { SearchScreen } from '../screens/SearchScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { SignupScreen } from '../screens/SignupScreen';
import { StoreDetailsScreen } from '../screens/StoreDetailsScreen';
import { StoresScreen } from '../screens/StoresScreen';
import { SubmitUserInfo } from '../screens/SubmitUserInfo';
import { UpdatePasswordScreen } from '../screens/UpdatePasswordScreen';
import { UpdateProfileScreen } from '../screens/UpdateProfileScreen';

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
