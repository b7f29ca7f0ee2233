/*
 * Turns ion-footer into a React component whose props are checked against Ionic's own wrapper
 * type.
 */
import type { IonFooter as IonicWrapper } from '@ionic/react';
import { IonFooter as Element, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionWrapper } from './ionWrapper';

export const IonFooter = ionWrapper<typeof IonicWrapper>('ion-footer', Element, defineCustomElement);
