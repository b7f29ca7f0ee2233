import { IonContent } from '../platform/ionic/IonContent';
import { IonPage } from '../platform/ionic/IonPage';
import { Spinner } from '../components/Spinner';

/** Only a centred circular progress indicator, no app bar. */
export function LoadingScreen() {
  return (
    <IonPage>
      <IonContent>
        <Spinner className="app-spinner--fill" />
      </IonContent>
    </IonPage>
  );
}
