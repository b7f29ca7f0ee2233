import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';

import { IonRefresherContent } from '../../platform/ionic/IonRefresherContent';

defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
        slot: 'fixed';
        disabled?: boolean;
        onionRefresh?: (event: CustomEvent<RefresherEventDetail>) => void;
      };
    }
  }
}

/**
 * The pull gesture and its indicator. The element is drawn by React itself rather than
 * through Ionic's wrapper: the wrapper hands `slot` over only after the element is attached,
 * and a refresher checks its slot as soon as it is attached to a live content.
 */
export function PullRefresher({ onRefresh, disabled }: { onRefresh: () => unknown; disabled: boolean }) {
  return (
    <ion-refresher
      slot="fixed"
      disabled={disabled}
      onionRefresh={(event) => {
        if (disabled) {
          void event.detail.complete();
          return;
        }
        void Promise.resolve(onRefresh()).finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </ion-refresher>
  );
}
