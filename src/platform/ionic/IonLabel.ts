/*
 * Makes the `ion-label` element a React component with the types of Ionic's wrapper.
 */
import { defineCustomElement, IonLabel as Element } from '@ionic/core/components/ion-label.js';
import type { IonLabel as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonLabel = ionWrapper<typeof IonicWrapper>('ion-label', Element, defineCustomElement);
