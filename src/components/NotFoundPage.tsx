import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { AppBackButton } from './AppBackButton';
import { NoItemsFound } from './NoItemsFound';

/** A page opened without a usable argument: a way back and a sentence, never a blank screen. */
export function NotFoundPage({ message }: { message: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <NoItemsFound message={message} />
      </IonContent>
    </IonPage>
  );
}
