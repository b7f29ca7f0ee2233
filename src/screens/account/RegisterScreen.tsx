/*
 * Describes the registration form as data for AuthFormPage, which draws it. Each field pairs a
 * text controller with a validator, both from RegisterScreenController, so the typed values live
 * in the controller and not in this component. The same controller supplies the loading flag and
 * performs the registration on submit.
 */
import { business, call, lockClosed, person } from 'ionicons/icons';

import { AuthFormPage } from '../../components/account/AuthFormPage';
import { RegisterScreenController } from '../../controllers/account/RegisterScreenController';
import { appNavigator } from '../../platform/StackNavigator';
import { useController } from '../../platform/useController';
import { useScreenController } from '../../platform/useScreenController';

import './AuthScreens.css';

import { route } from '../../navigation/route';

export function RegisterScreen(_props: { args?: Record<string, unknown> }) {
  const controller = useController(useScreenController(RegisterScreenController, () => new RegisterScreenController()));
  // Going back replaces the whole stack with the login screen, so it leads there even when some
  // other page lay beneath. Both password fields are obscured and have separate controllers, which
  // lets the confirmation validator compare two independent entries. The fields appear in the
  // order of this array.
  return (
    <AuthFormPage
      onBack={() => appNavigator.replaceAll(route.login)}
      logo="register"
      fields={[
        { label: 'الاسم والكنية', keyboardType: 'text', prefixIcon: person, controller: controller.nameController, validator: controller.fullNameValidator },
        { label: 'رقم الهاتف', keyboardType: 'phone', prefixIcon: call, controller: controller.phoneController, validator: controller.phoneValidator },
        {
          label: 'العنوان',
          keyboardType: 'streetAddress',
          prefixIcon: business,
          controller: controller.addressController,
          validator: controller.addressValidator,
        },
        {
          label: 'كلمة المرور',
          keyboardType: 'text',
          obscureText: true,
          prefixIcon: lockClosed,
          controller: controller.passwordController,
          validator: controller.passwordValidator,
        },
        {
          label: 'تأكيد كلمة المرور',
          keyboardType: 'text',
          obscureText: true,
          prefixIcon: lockClosed,
          controller: controller.confirmPasswordController,
          validator: controller.confirmPasswordValidator,
        },
      ]}
      submitText="انشاء حساب"
      isLoading={controller.isLoading}
      onSubmit={() => controller.register()}
    />
  );
}
