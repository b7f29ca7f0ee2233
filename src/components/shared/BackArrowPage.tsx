import type { ReactNode } from 'react';

import { IonContent } from '../../platform/ionic/IonContent';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonPage } from '../../platform/ionic/IonPage';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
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
