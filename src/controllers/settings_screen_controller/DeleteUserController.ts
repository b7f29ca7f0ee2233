import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { accountApi } from '../../network/remote/api/accountApi';
import { Controller } from '../../platform/Controller';
import { appNavigator } from '../../platform/StackNavigator';
import { session } from '../../network/remote/session';
import { messages } from '../../messages/messages';
import { keptAddresses } from '../cart/keptAddresses';
import { favouriteStores } from '../catalogue/FavouriteStores';
import { tellFailure } from '../shared/tellFailure';
import { BusyFlag } from '../shared/BusyFlag';
import { route } from '../../navigation/route';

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
        appNavigator.back();
        tellFailure(outcome, messages.failed);
      }
    });
  }
}
