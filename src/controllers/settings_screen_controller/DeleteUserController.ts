import { showSnackBar } from '../../components/showSnackBar';
import { SnackBarState } from '../../components/SnackBarState';
import { HttpClient } from '../../network/remote/HttpClient';
import { Controller } from '../../platform/Controller';
import { appNavigator } from '../../platform/StackNavigator';
import { FAILED_MESSAGE } from '../accountReplies';
import { signOutLocally } from './signOutLocally';

export class DeleteUserController extends Controller {
  isLoading = false;

  async deleteUser(): Promise<void> {
    this.isLoading = true;
    this.notify();
    const response = await HttpClient.deleteData(HttpClient.userHeader());
    if (response.hasBody) {
      if (response.status === 'success') {
        if (response.message !== undefined) showSnackBar(response.message, SnackBarState.success);
        await signOutLocally();
        appNavigator.replaceAll('/signup');
      } else {
        appNavigator.back();
        showSnackBar(FAILED_MESSAGE, SnackBarState.error);
      }
    }
    this.isLoading = false;
    this.notify();
  }
}
