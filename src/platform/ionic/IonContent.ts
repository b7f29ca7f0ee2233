/*
 * Wraps the `ion-content` element for React and maps three handler props to the scroll events the
 * element fires.
 */
import { defineCustomElement, IonContent as Element } from '@ionic/core/components/ion-content.js';
import type { IonContent as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonContent = ionWrapper<typeof IonicWrapper>('ion-content', Element, defineCustomElement, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
