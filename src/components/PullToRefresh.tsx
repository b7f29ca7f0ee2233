import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { useContext, useEffect, useRef } from 'react';
import { onConnectionBack } from '../platform/connectionBack';
import { IonRefresherContent } from '../platform/ionic/IonRefresherContent';
import { RouteContext } from '../platform/RouteContext';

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

interface Props {
  /**
   * Runs on pull. When it returns a promise the spinner stays until it settles; screens that
   * show their own loading state return nothing, so the pull indicator goes away at once.
   */
  onRefresh: () => unknown;
  /** No pull while set, e.g. while the screen loads. */
  disabled?: boolean;
  /**
   * What the connection's return runs, when it must differ from a pull: a
   * reload the user did not ask for must leave what they typed.
   */
  onReconnect?: () => unknown;
}

/**
 * The refresher of a screen's content. The element is drawn by React itself rather than
 * through Ionic's wrapper: the wrapper hands `slot` over only after the element is attached,
 * and a refresher checks its slot as soon as it is attached to a live content.
 */
export function PullToRefresh({ onRefresh, disabled = false, onReconnect }: Props) {
  useReloadWhenBack(onReconnect ?? onRefresh, disabled);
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

/**
 * When the connection comes back, the screen on top loads once again as a
 * pull would; screens beneath wait until they are on top and pulled.
 */
function useReloadWhenBack(onRefresh: () => unknown, disabled: boolean): void {
  const isTop = useContext(RouteContext)?.isTop ?? false;
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    if (!isTop || disabled) return undefined;
    return onConnectionBack(() => void latest.current());
  }, [isTop, disabled]);
}
