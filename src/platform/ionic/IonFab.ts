/*
 * Wraps the `ion-fab` element for React under the types of Ionic's wrapper.
 */
import { defineCustomElement, IonFab as Element } from '@ionic/core/components/ion-fab.js';
import type { IonFab as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonFab = ionWrapper<typeof IonicWrapper>('ion-fab', Element, defineCustomElement);
