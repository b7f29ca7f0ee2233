/*
 * Wraps ion-content for React and maps its scroll events: a handler prop on the left listens to
 * the DOM event on the right.
 */
import type { IonContent as IonicWrapper } from '@ionic/react';
import { IonContent as Element, defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionWrapper } from './ionWrapper';

export const IonContent = ionWrapper<typeof IonicWrapper>('ion-content', Element, defineCustomElement, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
