/*
 * Turns a tapped item's index into a navigation step. Items 0 and 2 push onto the current stack,
 * so back returns to the page, while item 1 empties the registry and replaces the stack with home.
 */
import { route } from '../../navigation/route';
import { session } from '../../network/remote/session';
import { registry } from '../../platform/Registry';
import { appNavigator } from '../../platform/StackNavigator';
import { showNotificationsRegisterDialog } from '../notices/dialogs/NotificationsRegisterDialog';

/** The bottom bar's navigation for item `index`; also run by `ClearCartDialog`'s confirmation. */
export function navigateTo(index: number): void {
  switch (index) {
    case 0:
      appNavigator.push(route.aboutUs);
      return;
    case 1:
      registry.deleteAll();
      appNavigator.replaceAll(route.home);
      return;
    case 2:
      // A visitor gets the registration dialog over the current page, and the stack of pages stays
      // as it was.
      if (!session.isSignedIn) showNotificationsRegisterDialog();
      else appNavigator.push(route.notifications);
      return;
    default:
      throw new Error('error unhandled route');
  }
}
