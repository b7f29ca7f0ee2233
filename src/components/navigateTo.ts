/*
 * Maps a bar index to a change of the page stack: 0 and 2 push over the current page, while 1
 * empties the registry and replaces the whole stack with home.
 */
import { session } from '../network/remote/session';
import { registry } from '../platform/Registry';
import { appNavigator } from '../platform/StackNavigator';
import { showNotificationsRegisterDialog } from './dialogs/NotificationsRegisterDialog';

/** The bottom bar's navigation for item `index`; also run by `ClearCartDialog`'s confirmation. */
export function navigateTo(index: number): void {
  switch (index) {
    case 0:
      appNavigator.push('about-us');
      return;
    case 1:
      registry.deleteAll();
      appNavigator.replaceAll('/home');
      return;
    case 2:
      if (!session.isSignedIn) showNotificationsRegisterDialog();
      else appNavigator.push('notifications');
      return;
    default:
      // An index outside 0 to 2 throws before anything navigates.
      throw new Error('error unhandled route');
  }
}
