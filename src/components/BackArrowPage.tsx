import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBackButton } from './AppBackButton';

interface Props {
  children: ReactNode;
  /** Beneath the content, outside its scroll (the bottom bar). */
  footer?: ReactNode;
}

/** A page whose bar holds only the way back; the screens that need more build their own bar. */
export function BackArrowPage({ children, footer }: Props) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
      {footer}
    </IonPage>
  );
}
