import { arrowForward } from 'ionicons/icons';

import { IonButton } from '../../platform/ionic/IonButton';
import { IonButtons } from '../../platform/ionic/IonButtons';
import { appNavigator } from '../../platform/StackNavigator';
import { InlineIcon } from './InlineIcon';

interface Props {
  /** What the arrow does; by default it closes the top route, also while a message shows. */
  onPressed?: () => void;
  slot?: string;
}

/** The app bar's back arrow (pointing right in the right-to-left layout). */
export function AppBackButton({ onPressed, slot = 'start' }: Props) {
  return (
    <IonButtons slot={slot}>
      <IonButton onClick={onPressed ?? (() => appNavigator.pop())} aria-label="رجوع" className="app-back-button">
        <InlineIcon slot="icon-only" icon={arrowForward} className="inline-icon--toolbar" />
      </IonButton>
    </IonButtons>
  );
}
