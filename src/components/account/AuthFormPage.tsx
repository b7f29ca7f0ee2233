import { useRef, type ComponentProps, type ReactNode } from 'react';

import { IonContent } from '../../platform/ionic/IonContent';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonPage } from '../../platform/ionic/IonPage';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import { AppBackButton } from '../shared/AppBackButton';
import { FormKey } from '../shared/FormKey';
import { MyElevatedButton } from '../shared/MyElevatedButton';
import { MyForm } from '../shared/MyForm';
import { MyTextFormField } from '../shared/MyTextFormField';
import { Spinner } from '../shared/Spinner';

interface Props {
  onBack: () => void;
  /** Each screen sizes the logo to leave its fields room. */
  logo: 'login' | 'register';
  /** The form's fields, top to bottom; labels tell them apart. */
  fields: ComponentProps<typeof MyTextFormField>[];
  submitText: string;
  /** Its request is on its way: a spinner stands in the button's place, so it cannot go twice. */
  isLoading: boolean;
  /** Runs once every field is valid. */
  onSubmit: () => Promise<void>;
  /** Beneath the button. */
  children?: ReactNode;
}

/** The sign-in and registration screens: the logo, a form whose fields are checked on the button, and the button. */
export function AuthFormPage({ onBack, logo, fields, submitText, isLoading, onSubmit, children }: Props) {
  const formKey = useRef(new FormKey()).current;
  const submit = async () => {
    if (!formKey.validate()) return;
    await onSubmit();
  };
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <AppBackButton onPressed={onBack} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="auth-screen">
          <img src="/assets/images/app_logo.png" alt="زيرانو" className={`auth-screen__logo auth-screen__logo--${logo}`} />
          <MyForm formKey={formKey}>
            {fields.map((field) => (
              <MyTextFormField key={field.label} {...field} />
            ))}
          </MyForm>
          <div className="auth-screen__submit">{isLoading ? <Spinner /> : <MyElevatedButton text={submitText} onPressed={() => void submit()} />}</div>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
