/*
 * Makes the `ion-toolbar` element a React component with the types of Ionic's wrapper.
 */
import { defineCustomElement, IonToolbar as Element } from '@ionic/core/components/ion-toolbar.js';
import type { IonToolbar as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonToolbar = ionWrapper<typeof IonicWrapper>('ion-toolbar', Element, defineCustomElement);
