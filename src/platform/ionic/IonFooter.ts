/*
 * Makes the `ion-footer` element a React component with the types of Ionic's wrapper.
 */
import { defineCustomElement, IonFooter as Element } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonFooter = ionWrapper<typeof IonicWrapper>('ion-footer', Element, defineCustomElement);
