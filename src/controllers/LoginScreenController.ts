import { showSnackBar } from '../components/showSnackBar';
import { SnackBarState } from '../components/SnackBarState';
import { HttpClient } from '../network/remote/HttpClient';
import { Controller } from '../platform/Controller';
import { appNavigator } from '../platform/StackNavigator';
import { TextFieldController } from '../platform/TextFieldController';

export const PHONE_REQUIRED_MESSAGE = 'يجب ملئ الرقم';
export const LOGIN_FAILED_MESSAGE = 'حدث خطأ في الاتصال';

export class LoginScreenController extends Controller {
  isLoading = false;
  readonly phoneController = new TextFieldController();
  readonly passwordController = new TextFieldController();

  phoneValidator = (text: string): string | undefined => (text === '' ? PHONE_REQUIRED_MESSAGE : undefined);

  passwordValidator = (_text: string): string | undefined => undefined;

  async login(): Promise<void> {
    this.isLoading = true;
    this.notify();
    const response = await HttpClient.postData('/api/login', {
      body: { phone: this.phoneController.text, password: this.passwordController.text },
    });
    const token = response.field('token');
    if (response.status === 'success' && typeof token === 'string') {
      HttpClient.setUserToken(token);
      appNavigator.push('/home');
      if (response.message !== undefined) showSnackBar(response.message, SnackBarState.success);
    } else if (response.statusCode !== undefined) {
      // Refused, or a reply that cannot be read (an empty or HTML page): the user is still signed out and must learn it.
      // A success without a token cannot sign anyone in, whatever it says.
      showSnackBar((response.status === 'success' ? undefined : response.message) ?? LOGIN_FAILED_MESSAGE, SnackBarState.error);
    }
    this.isLoading = false;
    this.notify();
  }
}
