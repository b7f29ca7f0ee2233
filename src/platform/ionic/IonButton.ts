/*
 * Makes ion-button usable as a React component; importing it brings in this element's code.
 */
import type { IonButton as IonicWrapper } from '@ionic/react';
import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionWrapper } from './ionWrapper';

export const IonButton = ionWrapper<typeof IonicWrapper>('ion-button', Element, defineCustomElement);
