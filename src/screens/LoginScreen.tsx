/*
 * Signs a user in with a phone number and a password. The controller owns the text of both fields,
 * their validators and the loading flag, while the form key lets the submit step check the whole
 * form before the controller is asked to log in. Nothing here acts on the outcome of the login:
 * the screen only follows isLoading.
 */
import { IonContent } from '../platform/ionic/IonContent';
import { IonHeader } from '../platform/ionic/IonHeader';
import { IonPage } from '../platform/ionic/IonPage';
import { IonToolbar } from '../platform/ionic/IonToolbar';
import { call, lockClosed } from 'ionicons/icons';
import { useRef } from 'react';
import { AppBackButton } from '../components/AppBackButton';
import { FormKey } from '../components/FormKey';
import { MyElevatedButton } from '../components/MyElevatedButton';
import { MyForm } from '../components/MyForm';
import { MyTextFormField } from '../components/MyTextFormField';
import { Spinner } from '../components/Spinner';
import { LoginScreenController } from '../controllers/account/LoginScreenController';
import { appNavigator } from '../platform/StackNavigator';
import { useController } from '../platform/useController';
import { useScreenController } from '../platform/useScreenController';
import './AuthScreens.css';
import { route } from '../navigation/route';

export function LoginScreen(_props: { args?: Record<string, unknown> }) {
  const controller = useController(useScreenController(LoginScreenController, () => new LoginScreenController()));
  // A FormKey is constructed on each render, but useRef keeps the first, so the form and submit
  // share one key for as long as the screen is mounted.
  const formKey = useRef(new FormKey()).current;
  // A form that fails validation stops here, so login is never called from this screen with input
  // its validators refuse.
  const submit = async () => {
    if (!formKey.validate()) return;
    await controller.login();
  };
  // The spinner replaces the submit button while isLoading is true, which keeps a second press
  // from sending another login. Going to registration pushes a screen and leaves this one beneath
  // it, whereas the back button replaces the whole stack.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {/* Whatever lies beneath, the way back is the welcome screen alone. */}
          <AppBackButton onPressed={() => appNavigator.replaceAll(route.signup)} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="auth-screen">
          <img src="/assets/images/app_logo.png" alt="زيرانو" className="auth-screen__logo auth-screen__logo--login" />
          <MyForm formKey={formKey}>
            <MyTextFormField
              label="رقم الهاتف"
              keyboardType="phone"
              prefixIcon={call}
              controller={controller.phoneController}
              validator={controller.phoneValidator}
            />
            <MyTextFormField
              label="كلمة المرور"
              keyboardType="visiblePassword"
              obscureText
              prefixIcon={lockClosed}
              controller={controller.passwordController}
              validator={controller.passwordValidator}
            />
          </MyForm>
          <div className="auth-screen__submit">
            {controller.isLoading ? <Spinner /> : <MyElevatedButton text="تسجيل الدخول" onPressed={() => void submit()} />}
          </div>
          <div className="auth-screen__register-row">
            <span>لا تملك حساب؟</span>
            <button type="button" className="auth-screen__text-button" onClick={() => appNavigator.push(route.register)}>
              سجل هنا
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
