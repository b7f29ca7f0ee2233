/*
 * Makes the `ion-header` element a React component with the types of Ionic's wrapper.
 */
import { defineCustomElement, IonHeader as Element } from '@ionic/core/components/ion-header.js';
import type { IonHeader as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonHeader = ionWrapper<typeof IonicWrapper>('ion-header', Element, defineCustomElement);
