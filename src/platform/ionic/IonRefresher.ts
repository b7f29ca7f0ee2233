/*
 * Wraps the `ion-refresher` element for React and maps handler props to the events of a pull, from
 * its start to the refresh.
 */
import { defineCustomElement, IonRefresher as Element } from '@ionic/core/components/ion-refresher.js';
import type { IonRefresher as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonRefresher = ionWrapper<typeof IonicWrapper>('ion-refresher', Element, defineCustomElement, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
