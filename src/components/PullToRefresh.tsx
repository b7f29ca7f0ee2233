import { IonRefresher } from '../platform/ionic/IonRefresher';
import { IonRefresherContent } from '../platform/ionic/IonRefresherContent';

interface Props {
  /**
   * Runs on pull. When it returns a promise the spinner stays until it settles; screens that
   * show their own loading state return nothing, so the pull indicator goes away at once.
   */
  onRefresh: () => unknown;
}

export function PullToRefresh({ onRefresh }: Props) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void Promise.resolve(onRefresh()).finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
