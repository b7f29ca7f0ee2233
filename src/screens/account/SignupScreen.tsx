import { MyElevatedButton } from '../../components/shared/MyElevatedButton';
import { IonContent } from '../../platform/ionic/IonContent';
import { IonPage } from '../../platform/ionic/IonPage';
import { appNavigator } from '../../platform/StackNavigator';

import './AuthScreens.css';

import { useEffect } from 'react';

import { route } from '../../navigation/route';
import { takePageTap } from '../../platform/pageTap';

const TAPPED = { login: route.login, visitor: route.home } as const;

/** The welcome screen: sign in, or browse as a visitor with this screen left beneath. */
export function SignupScreen(_props: { args?: Record<string, unknown> }) {
  // A tap on the page's own welcome screen, before the app had started, is not lost.
  useEffect(() => {
    const tap = takePageTap();
    if (tap) appNavigator.push(TAPPED[tap]);
  }, []);
  return (
    <IonPage>
      <IonContent>
        <div className="signup-screen">
          <div className="signup-screen__banner">
            <img src="/assets/images/app_logo.png" alt="زيرانو" className="signup-screen__logo" />
          </div>
          <div className="signup-screen__body">
            <h1 className="signup-screen__title">أهلا بك!</h1>
            <p className="signup-screen__subtitle">يمكنك الان شراء ما تحب لعائلتك بكل سهولة</p>
            <div className="signup-screen__buttons">
              <MyElevatedButton text="التسجيل" onPressed={() => appNavigator.push(route.login)} />
              <MyElevatedButton text="التصفح كزائر" onPressed={() => appNavigator.push(route.home)} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
