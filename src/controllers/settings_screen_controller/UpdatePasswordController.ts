import { messages } from '../../messages/messages';
import { route } from '../../navigation/route';
import { accountApi } from '../../network/remote/api/accountApi';
import { session } from '../../network/remote/session';
import { Controller } from '../../platform/Controller';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { appNavigator } from '../../platform/StackNavigator';
import { TextFieldController } from '../../platform/TextFieldController';
import { BusyFlag } from '../shared/BusyFlag';
import { tellFailure } from '../shared/tellFailure';

export class UpdatePasswordController extends Controller {
  private readonly writing = new BusyFlag(this);
  readonly oldPasswordController = new TextFieldController();
  readonly newPasswordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();

  /** The confirmation field's validator: it must repeat the new password. */
  confirmValidator = (text: string): string | undefined => (text === this.newPasswordController.text ? undefined : messages.passwordsDiffer);

  get isLoading(): boolean {
    return this.writing.isBusy;
  }

  async updatePassword(): Promise<void> {
    const outcome = await this.writing.run(() => accountApi.updatePassword(this.oldPasswordController.text, this.newPasswordController.text));
    if (outcome.ok) {
      if (outcome.message !== undefined) showSnackBar(outcome.message, SnackBarState.success);
      // A deleted account or a changed password must not start the next run signed in with the old token.
      await session.signOut();
      appNavigator.replaceAll(route.signup);
      return;
    }
    appNavigator.back();
    // Refused, or an empty reply that passed the client: nothing was changed, as far as anyone can tell.
    tellFailure(outcome, messages.failed);
  }
}
