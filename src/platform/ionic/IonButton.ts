/*
 * Makes the `ion-button` element a React component, typed as Ionic's own React wrapper.
 */
import { defineCustomElement, IonButton as Element } from '@ionic/core/components/ion-button.js';
import type { IonButton as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonButton = ionWrapper<typeof IonicWrapper>('ion-button', Element, defineCustomElement);
