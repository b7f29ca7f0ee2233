/*
 * Makes the `ion-buttons` element a React component with the types of Ionic's wrapper.
 */
import { defineCustomElement, IonButtons as Element } from '@ionic/core/components/ion-buttons.js';
import type { IonButtons as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonButtons = ionWrapper<typeof IonicWrapper>('ion-buttons', Element, defineCustomElement);
