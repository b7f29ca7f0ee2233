/*
 * Makes the `ion-spinner` element a React component with the types of Ionic's wrapper.
 */
import { defineCustomElement, IonSpinner as Element } from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonSpinner = ionWrapper<typeof IonicWrapper>('ion-spinner', Element, defineCustomElement);
