import { messages } from '../../messages/messages';
import { route } from '../../navigation/route';
import { accountApi } from '../../network/remote/api/accountApi';
import { session } from '../../network/remote/session';
import { Controller } from '../../platform/Controller';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { appNavigator } from '../../platform/StackNavigator';
import { TextFieldController } from '../../platform/TextFieldController';
import { asciiPhone } from '../shared/asciiPhone';
import { BusyFlag } from '../shared/BusyFlag';
import { tellFailure } from '../shared/tellFailure';

export class LoginScreenController extends Controller {
  private readonly writing = new BusyFlag(this);
  readonly phoneController = new TextFieldController();
  readonly passwordController = new TextFieldController();

  phoneValidator = (text: string): string | undefined => (text === '' ? messages.phoneRequired : undefined);

  passwordValidator = (_text: string): string | undefined => undefined;

  get isLoading(): boolean {
    return this.writing.isBusy;
  }

  async login(): Promise<void> {
    await this.writing.run(async () => {
      const outcome = await accountApi.login(asciiPhone(this.phoneController.text), this.passwordController.text);
      if (outcome.ok) {
        session.signIn(outcome.value);
        appNavigator.push(route.home);
        if (outcome.message !== undefined) showSnackBar(outcome.message, SnackBarState.success);
        return;
      }
      // Refused, or a reply that cannot be read (an empty or HTML page): the user is still signed out and must learn it.
      // A success without a token cannot sign anyone in, whatever it says.
      tellFailure(outcome);
    });
  }
}
