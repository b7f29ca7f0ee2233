/*
 * Wraps the `ion-chip` element for React under the types of Ionic's wrapper.
 */
import { defineCustomElement, IonChip as Element } from '@ionic/core/components/ion-chip.js';
import type { IonChip as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonChip = ionWrapper<typeof IonicWrapper>('ion-chip', Element, defineCustomElement);
