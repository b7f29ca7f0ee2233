/*
 * Describes the sign-in form as data and leaves its drawing to AuthFormPage. The phone and
 * password fields are tied to text controllers and validators on LoginScreenController, which also
 * supplies the loading flag and does the login. A row below the form leads to registration.
 */
import { call, lockClosed } from 'ionicons/icons';

import { AuthFormPage } from '../../components/account/AuthFormPage';
import { LoginScreenController } from '../../controllers/account/LoginScreenController';
import { appNavigator } from '../../platform/StackNavigator';
import { useController } from '../../platform/useController';
import { useScreenController } from '../../platform/useScreenController';

import './AuthScreens.css';

import { route } from '../../navigation/route';

export function LoginScreen(_props: { args?: Record<string, unknown> }) {
  const controller = useController(useScreenController(LoginScreenController, () => new LoginScreenController()));
  // Registration is pushed, so this screen stays beneath it on the stack, whereas going back
  // replaces the stack. The submit handler returns the promise of controller.login() to
  // AuthFormPage instead of dropping it.
  return (
    <AuthFormPage
      // Whatever lies beneath, the way back is the welcome screen alone.
      onBack={() => appNavigator.replaceAll(route.signup)}
      logo="login"
      fields={[
        { label: 'رقم الهاتف', keyboardType: 'phone', prefixIcon: call, controller: controller.phoneController, validator: controller.phoneValidator },
        {
          label: 'كلمة المرور',
          keyboardType: 'visiblePassword',
          obscureText: true,
          prefixIcon: lockClosed,
          controller: controller.passwordController,
          validator: controller.passwordValidator,
        },
      ]}
      submitText="تسجيل الدخول"
      isLoading={controller.isLoading}
      onSubmit={() => controller.login()}
    >
      <div className="auth-screen__register-row">
        <span>لا تملك حساب؟</span>
        <button type="button" className="auth-screen__text-button" onClick={() => appNavigator.push(route.register)}>
          سجل هنا
        </button>
      </div>
    </AuthFormPage>
  );
}
