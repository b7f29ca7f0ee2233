import { messages } from '../../messages/messages';
import type { User } from '../../models/User';
import { accountApi } from '../../network/remote/api/accountApi';
import { endpoints } from '../../network/remote/api/endpoints';
import { Controller } from '../../platform/Controller';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { appNavigator } from '../../platform/StackNavigator';
import { TextFieldController } from '../../platform/TextFieldController';
import { asciiPhone } from '../shared/asciiPhone';
import { BusyFlag } from '../shared/BusyFlag';
import { fillUserFields } from '../shared/fillUserFields';
import { LatestLoad } from '../shared/LatestLoad';
import { tellFailure } from '../shared/tellFailure';

/** The signed-in user's record and the edit form's texts. */
export class ProfileScreenController extends Controller {
  private readonly writing = new BusyFlag(this);
  readonly nameController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly addressController = new TextFieldController();
  user: User | undefined;

  private readonly latestLoad = new LatestLoad(this);

  constructor() {
    super();
    void this.getUserInfo();
  }

  get isLoading(): boolean {
    return this.latestLoad.isLoading;
  }

  /** A load the user did not ask for (the connection's return) leaves what they have typed in the edit form. */
  async getUserInfo({ userAsked = true }: { userAsked?: boolean } = {}): Promise<void> {
    await this.latestLoad.run({
      fetch: () => endpoints.userInfo.call(),
      take: (outcome) => {
        if (outcome.ok && outcome.value.user) this.user = outcome.value.user;
        // No readable user (a refused token, say): the last loaded one stays, and the user is told.
        else if (outcome.ok || outcome.kind === 'refused') showSnackBar(outcome.message ?? messages.connectionError, SnackBarState.error);
        // Also after a failed refresh, so the edit form goes back to the last loaded values.
        fillUserFields(this, this.user, { userAsked });
      },
    });
  }

  get isUpdating(): boolean {
    return this.writing.isBusy;
  }

  async updateUserData(): Promise<void> {
    const outcome = await this.writing.run(() =>
      accountApi.updateUser({
        name: this.nameController.text,
        phone: asciiPhone(this.phoneController.text),
        address: this.addressController.text,
      }),
    );
    // Only a save that went through may put the server's values over what the user typed.
    if (outcome.ok) void this.getUserInfo();
    appNavigator.back();
    // A save says nothing when it goes through; a refused one must not pass for saved.
    // After the back step, which would otherwise dismiss this message instead of closing the dialog.
    if (!outcome.ok) tellFailure(outcome);
  }
}
