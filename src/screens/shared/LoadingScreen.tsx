import { Spinner } from '../../components/shared/Spinner';
import { IonContent } from '../../platform/ionic/IonContent';
import { IonPage } from '../../platform/ionic/IonPage';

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
