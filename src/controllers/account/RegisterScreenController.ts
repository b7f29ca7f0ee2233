/*
 * Holds the register form's texts, the rules that check them and the request that creates the
 * account. The validators return the message to show, or undefined for an accepted text;
 * register() does not run them, so the form has to do so before calling it. An accepted request
 * ends on the login route, and any other outcome goes to tellFailure with the route stack and the
 * fields untouched.
 */
import { messages } from '../../messages/messages';
import { route } from '../../navigation/route';
import { accountApi } from '../../network/remote/api/accountApi';
import { Controller } from '../../platform/Controller';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { appNavigator } from '../../platform/StackNavigator';
import { TextFieldController } from '../../platform/TextFieldController';
import { asciiPhone } from '../shared/asciiPhone';
import { BusyFlag } from '../shared/BusyFlag';
import { tellFailure } from '../shared/tellFailure';

export const NAME_REQUIRED_MESSAGE = 'يجب ملئ السم';
export const PHONE_INVALID_MESSAGE = 'الرجاء التحقق من الرقم';
export const ADDRESS_REQUIRED_MESSAGE = 'يجب ملئ العنوان';
export const PASSWORD_SHORT_MESSAGE = 'كلمة المرور يجب ان تكون بطول 8 محارف على الاقل';

export function fullNameValidator(text: string): string | undefined {
  return text === '' ? NAME_REQUIRED_MESSAGE : undefined;
}

/** Ten code units with at least one digit among them; an Arabic keyboard's digits count as the digits they are. */
export function phoneValidator(text: string): string | undefined {
  if (text === '') return messages.phoneRequired;
  // The length is taken from the text as typed, the digit test from its converted form. Without
  // the conversion '٠٩١٢٣٤٥٦٧٨' would hold nothing that [0-9] matches and would be refused.
  if (text.length === 10 && /[0-9]+/.test(asciiPhone(text))) return undefined;
  return PHONE_INVALID_MESSAGE;
}

export function addressValidator(text: string): string | undefined {
  return text === '' ? ADDRESS_REQUIRED_MESSAGE : undefined;
}

export function passwordValidator(text: string): string | undefined {
  // Length in UTF-16 units without trimming: seven characters fail, eight spaces pass. An empty
  // password gets this same message, not one of its own.
  return text.length < 8 ? PASSWORD_SHORT_MESSAGE : undefined;
}

export class RegisterScreenController extends Controller {
  /**
   * Tied to this controller so that its subscribers hear when a send starts and ends; isLoading
   * reads it.
   */
  private readonly writing = new BusyFlag(this);
  readonly nameController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly addressController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();

  /**
   * These four need no instance and are repeated as fields so a form can take every rule from its
   * controller. The confirmation rule has to read the password field, so it is an arrow function
   * that keeps its `this`.
   */
  readonly fullNameValidator = fullNameValidator;
  readonly phoneValidator = phoneValidator;
  readonly addressValidator = addressValidator;
  readonly passwordValidator = passwordValidator;

  /** The length rule first, then it must repeat the password field. */
  confirmPasswordValidator = (text: string): string | undefined =>
    passwordValidator(text) ?? (text === this.passwordController.text ? undefined : messages.passwordsDiffer);

  get isLoading(): boolean {
    return this.writing.isBusy;
  }

  async register(): Promise<void> {
    // The outcome is handled inside the run, so the form stays busy until the navigation or the
    // failure message has been dealt with.
    await this.writing.run(async () => {
      // The phone's digits are converted only for the request; the field keeps what was typed. The
      // confirmation is compared on the form and not sent.
      const outcome = await accountApi.register({
        name: this.nameController.text,
        phone: asciiPhone(this.phoneController.text),
        password: this.passwordController.text,
        address: this.addressController.text,
      });
      if (outcome.ok) {
        // Drops the form and everything below it, so back cannot return to a form already
        // accepted: '/signup', '/login', '/register' becomes '/login' alone.
        appNavigator.replaceAll(route.login);
        // A success without words of its own shows nothing; the change of screen is then the only
        // sign.
        if (outcome.message !== undefined) showSnackBar(outcome.message, SnackBarState.success);
        return;
      }
      // Refused, or passed the client with nothing to read: the form keeps everything typed,
      // and the user must not be left guessing.
      tellFailure(outcome);
    });
  }
}
