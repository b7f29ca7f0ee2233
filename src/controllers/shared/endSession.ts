import { messages } from '../../messages/messages';
import { route } from '../../navigation/route';
import { session } from '../../network/remote/session';
import { registry } from '../../platform/Registry';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { appNavigator } from '../../platform/StackNavigator';
import { cartKeeper } from '../cart/cartKeeper';

/**
 * The server no longer knows the signed-in user's token (a password changed
 * or a sign-out on another phone, a token that lapsed): the user is told, the
 * run signs out and goes to sign-in, and a cart on its way keeps its copy, to
 * be offered once signed in again. Once per session: the other calls refused
 * at the same moment find it ended already.
 */
export function endSession(authorization?: string): void {
  if (!session.isSignedIn) return;
  // A reply to an account signed out since (a late one) says nothing of the account signed in now.
  if (authorization !== undefined && authorization !== `Bearer ${session.userToken}`) return;
  showSnackBar(messages.sessionEnded, SnackBarState.error);
  cartKeeper.current?.keepThroughSignOut();
  registry.deleteAll();
  appNavigator.replaceAll(route.login);
  void session.signOut();
}
