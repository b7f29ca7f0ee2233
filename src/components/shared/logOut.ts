import { messages } from '../../messages/messages';
import { route } from '../../navigation/route';
import { accountApi } from '../../network/remote/api/accountApi';
import { session } from '../../network/remote/session';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { appNavigator } from '../../platform/StackNavigator';

/** Signs the user out; a visitor just goes back to the welcome screen. */
export async function logOut(): Promise<void> {
  if (!session.isSignedIn) {
    appNavigator.replaceAll(route.signup);
    return;
  }
  appNavigator.push(route.loading);
  // 401: the server no longer knows this token, so signing out here is all that is left.
  const outcome = await accountApi.logout();
  if (outcome.ok) {
    if (outcome.message !== undefined) showSnackBar(outcome.message, SnackBarState.success);
    appNavigator.replaceAll(route.signup);
    // Not waited for: this run is signed out whatever the store says.
    void session.signOut();
    return;
  }
  // Removed directly: a back step would only dismiss a message that is showing.
  appNavigator.removeRoute(route.loading);
  showSnackBar((outcome.kind === 'refused' ? outcome.message : undefined) ?? messages.connectionError, SnackBarState.error);
}
