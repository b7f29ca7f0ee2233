/*
 * Wraps the `ion-menu` element for React and maps handler props to its events before and after
 * opening and closing.
 */
import { defineCustomElement, IonMenu as Element } from '@ionic/core/components/ion-menu.js';
import type { IonMenu as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonMenu = ionWrapper<typeof IonicWrapper>('ion-menu', Element, defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
