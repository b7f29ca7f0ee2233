/*
 * Wraps ion-refresher for React; a pull event reaches a handler prop only through the map below,
 * which pairs prop names with DOM event names.
 */
import type { IonRefresher as IonicWrapper } from '@ionic/react';
import { IonRefresher as Element, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { ionWrapper } from './ionWrapper';

export const IonRefresher = ionWrapper<typeof IonicWrapper>('ion-refresher', Element, defineCustomElement, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
