/*
 * Lets the user edit name, phone and address, and asks for confirmation before the change. It
 * works on ProfileScreenController, the same class the profile page uses, so the loaded user data
 * and the edit fields share one owner. The form key has to validate before the confirmation dialog
 * opens.
 */
import { useState } from 'react';

import { showUpdateUserInfoDialog } from '../../components/account/dialogs/UpdateUserInfoDialog';
import { BackArrowPage } from '../../components/shared/BackArrowPage';
import { FormKey } from '../../components/shared/FormKey';
import { MyElevatedButton } from '../../components/shared/MyElevatedButton';
import { MyForm } from '../../components/shared/MyForm';
import { MyTextFormField } from '../../components/shared/MyTextFormField';
import { Spinner } from '../../components/shared/Spinner';
import { ProfileScreenController } from '../../controllers/account/ProfileScreenController';
import { useController } from '../../platform/useController';
import { useRegisteredController } from '../../platform/useScreenController';

import './AccountForms.css';

export function UpdateProfileScreen(_props: { args?: Record<string, unknown> }) {
  // The lazy initializer builds one key per mounted screen and keeps it across renders.
  const [formKey] = useState(() => new FormKey());
  const controller = useController(useRegisteredController(ProfileScreenController, () => new ProfileScreenController()));
  const submit = () => {
    if (!formKey.validate()) return;
    // Nothing is passed to the dialog; the edited texts stay in the controller's fields.
    showUpdateUserInfoDialog();
  };
  // The two flags cover different areas. isLoading replaces the whole form, so no field can be
  // edited before the data is there; isUpdating replaces only the button, which keeps the fields
  // in view and prevents a second submission.
  return (
    <BackArrowPage>
      {controller.isLoading ? (
        <Spinner label="جار تحميل الملف الشخصي" className="account-form__spinner" />
      ) : (
        <div className="account-form">
          <MyForm formKey={formKey}>
            <MyTextFormField label="الاسم" controller={controller.nameController} keyboardType="name" />
            <MyTextFormField label="الرقم" controller={controller.phoneController} keyboardType="phone" />
            <MyTextFormField label="العنوان" controller={controller.addressController} keyboardType="streetAddress" />
          </MyForm>
          {controller.isUpdating ? <Spinner /> : <MyElevatedButton text="تعديل البيانات" onPressed={submit} />}
        </div>
      )}
    </BackArrowPage>
  );
}
