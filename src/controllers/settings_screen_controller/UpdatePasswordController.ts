import { showSnackBar } from '../../components/showSnackBar';
import { SnackBarState } from '../../components/SnackBarState';
import { HttpClient } from '../../network/remote/HttpClient';
import { Controller } from '../../platform/Controller';
import { appNavigator } from '../../platform/StackNavigator';
import { TextFieldController } from '../../platform/TextFieldController';
import { FAILED_MESSAGE } from '../accountReplies';
import { signOutLocally } from './signOutLocally';

export const PASSWORDS_DIFFER_MESSAGE = 'كلمتا المرور غير متطابقتين';

export class UpdatePasswordController extends Controller {
  isLoading = false;
  readonly oldPasswordController = new TextFieldController();
  readonly newPasswordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();

  /** The confirmation field's validator: it must repeat the new password. */
  confirmValidator = (text: string): string | undefined =>
    text === this.newPasswordController.text ? undefined : PASSWORDS_DIFFER_MESSAGE;

  async updatePassword(): Promise<void> {
    this.isLoading = true;
    this.notify();
    const response = await HttpClient.postData('/api/user/update-password', {
      body: { password: this.oldPasswordController.text, new_password: this.newPasswordController.text },
      headers: HttpClient.userHeader(),
    });
    this.isLoading = false;
    this.notify();
    if (!response.hasBody) {
      appNavigator.back();
      // An empty reply that passed the client: nothing was changed, as far as anyone can tell.
      if (response.statusCode !== undefined) showSnackBar(FAILED_MESSAGE, SnackBarState.error);
      return;
    }
    if (response.status === 'success') {
      if (response.message !== undefined) showSnackBar(response.message, SnackBarState.success);
      await signOutLocally();
      appNavigator.replaceAll('/signup');
    } else {
      appNavigator.back();
      showSnackBar(FAILED_MESSAGE, SnackBarState.error);
    }
  }
}
