/*
 * Deletes the account on the server and then clears what this device holds for it, all inside one
 * busy run, so isLoading stays true until the sign-out and the route change are done. Success
 * replaces the whole route stack with signup. A refusal goes back one step and is told as a
 * failure, while a lost connection leaves the routes as they are and adds no message here.
 */
import { messages } from '../../messages/messages';
import { route } from '../../navigation/route';
import { accountApi } from '../../network/remote/api/accountApi';
import { session } from '../../network/remote/session';
import { Controller } from '../../platform/Controller';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { appNavigator } from '../../platform/StackNavigator';
import { keptAddresses } from '../cart/keptAddresses';
import { favouriteStores } from '../catalogue/FavouriteStores';
import { BusyFlag } from '../shared/BusyFlag';
import { tellFailure } from '../shared/tellFailure';

export class DeleteUserController extends Controller {
  private readonly writing = new BusyFlag(this);

  get isLoading(): boolean {
    return this.writing.isBusy;
  }

  async deleteUser(): Promise<void> {
    await this.writing.run(async () => {
      const outcome = await accountApi.deleteUser();
      if (outcome.ok) {
        if (outcome.message !== undefined) showSnackBar(outcome.message, SnackBarState.success);
        // The account's favourites and kept addresses go with it.
        favouriteStores.forgetAccount();
        keptAddresses.forgetAccount();
        // A deleted account or a changed password must not start the next run signed in with the old token.
        await session.signOut();
        appNavigator.replaceAll(route.signup);
      } else if (outcome.kind !== 'connection') {
        // Going back comes before the message, because a back step dismisses a message that is
        // already showing.
        appNavigator.back();
        tellFailure(outcome, messages.failed);
      }
    });
  }
}
