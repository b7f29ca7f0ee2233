/*
 * Collects the old password, the new one and its confirmation, then asks the user to confirm the
 * change. The texts live in UpdatePasswordController, while the form key gates the step from the
 * button to the dialog. This screen sends nothing itself.
 */
import { showUpdatePasswordDialog } from '../../components/account/dialogs/UpdatePasswordDialog';
import { BackArrowPage } from '../../components/shared/BackArrowPage';
import { FormKey } from '../../components/shared/FormKey';
import { MyElevatedButton } from '../../components/shared/MyElevatedButton';
import { MyForm } from '../../components/shared/MyForm';
import { MyTextFormField } from '../../components/shared/MyTextFormField';
import { UpdatePasswordController } from '../../controllers/settings_screen_controller/UpdatePasswordController';
import { useController } from '../../platform/useController';
import { useScreenController } from '../../platform/useScreenController';

import './AccountForms.css';

/** One key for every instance of the screen. */
const formKey = new FormKey();

export function UpdatePasswordScreen(_props: { args?: Record<string, unknown> }) {
  const controller = useController(useScreenController(UpdatePasswordController, () => new UpdatePasswordController()));
  const submit = () => {
    // A confirmation that differs stops here: its message appears under the field and no dialog
    // opens.
    if (!formKey.validate()) return;
    // The dialog gets no arguments, so the typed passwords are not handed over from here; they
    // remain in the controller's text fields.
    showUpdatePasswordDialog();
  };
  return (
    <BackArrowPage>
      <div className="account-form">
        <MyForm formKey={formKey}>
          <MyTextFormField label="كلمة المرور السابقة" controller={controller.oldPasswordController} obscureText />
          <MyTextFormField label="كلمة المرور الجديدة" controller={controller.newPasswordController} obscureText />
          <MyTextFormField label="تأكيد كلمة المرور" controller={controller.confirmPasswordController} validator={controller.confirmValidator} obscureText />
        </MyForm>
        <MyElevatedButton text="تغيير كلمة المرور" onPressed={submit} />
      </div>
    </BackArrowPage>
  );
}
