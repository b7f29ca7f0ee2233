/*
 * Draws the account registration form and hands a valid submission to its controller. The five
 * fields write into text controllers owned by RegisterScreenController, so this component holds no
 * typed values itself. One FormKey links the submit button to the form: validation runs first, and
 * the controller's register call follows only when it passes. The controller's loading flag then
 * decides whether the button or a spinner is drawn.
 */
import { IonContent } from '../platform/ionic/IonContent';
import { IonHeader } from '../platform/ionic/IonHeader';
import { IonPage } from '../platform/ionic/IonPage';
import { IonToolbar } from '../platform/ionic/IonToolbar';
import { business, call, lockClosed, person } from 'ionicons/icons';
import { useRef } from 'react';
import { AppBackButton } from '../components/AppBackButton';
import { FormKey } from '../components/FormKey';
import { MyElevatedButton } from '../components/MyElevatedButton';
import { MyForm } from '../components/MyForm';
import { MyTextFormField } from '../components/MyTextFormField';
import { Spinner } from '../components/Spinner';
import { RegisterScreenController } from '../controllers/account/RegisterScreenController';
import { appNavigator } from '../platform/StackNavigator';
import { useController } from '../platform/useController';
import { useScreenController } from '../platform/useScreenController';
import './AuthScreens.css';
import { route } from '../navigation/route';

export function RegisterScreen(_props: { args?: Record<string, unknown> }) {
  // The controller is given as a factory, which leaves it to the hook whether a new one has to be
  // built on a given render.
  const controller = useController(useScreenController(RegisterScreenController, () => new RegisterScreenController()));
  // The ref keeps the first key for the life of the component. A new FormKey is still constructed
  // on every render and dropped, so its constructor has to stay cheap.
  const formKey = useRef(new FormKey()).current;
  const submit = async () => {
    // A failed validation ends here, before the controller is touched, so register can count on
    // fields that passed their validators.
    if (!formKey.validate()) return;
    await controller.register();
  };
  // While isLoading is true the spinner takes the button's place, so a second tap cannot start
  // another registration. The back arrow replaces the whole stack with the login screen instead of
  // popping one page.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <AppBackButton onPressed={() => appNavigator.replaceAll(route.login)} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="auth-screen">
          <img src="/assets/images/app_logo.png" alt="زيرانو" className="auth-screen__logo auth-screen__logo--register" />
          <MyForm formKey={formKey}>
            <MyTextFormField
              label="الاسم والكنية"
              keyboardType="text"
              prefixIcon={person}
              controller={controller.nameController}
              validator={controller.fullNameValidator}
            />
            <MyTextFormField
              label="رقم الهاتف"
              keyboardType="phone"
              prefixIcon={call}
              controller={controller.phoneController}
              validator={controller.phoneValidator}
            />
            <MyTextFormField
              label="العنوان"
              keyboardType="streetAddress"
              prefixIcon={business}
              controller={controller.addressController}
              validator={controller.addressValidator}
            />
            <MyTextFormField
              label="كلمة المرور"
              keyboardType="text"
              obscureText
              prefixIcon={lockClosed}
              controller={controller.passwordController}
              validator={controller.passwordValidator}
            />
            <MyTextFormField
              label="تأكيد كلمة المرور"
              keyboardType="text"
              obscureText
              prefixIcon={lockClosed}
              controller={controller.confirmPasswordController}
              validator={controller.confirmPasswordValidator}
            />
          </MyForm>
          <div className="auth-screen__submit">
            {controller.isLoading ? <Spinner /> : <MyElevatedButton text="انشاء حساب" onPressed={() => void submit()} />}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
