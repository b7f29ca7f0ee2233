/*
 * Makes the `ion-title` element a React component with the types of Ionic's wrapper.
 */
import { defineCustomElement, IonTitle as Element } from '@ionic/core/components/ion-title.js';
import type { IonTitle as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonTitle = ionWrapper<typeof IonicWrapper>('ion-title', Element, defineCustomElement);
