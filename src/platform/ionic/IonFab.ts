/*
 * Wraps ion-fab for React, passing no event map, so `ionWrapper` uses an empty one.
 */
import type { IonFab as IonicWrapper } from '@ionic/react';
import { IonFab as Element, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import { ionWrapper } from './ionWrapper';

export const IonFab = ionWrapper<typeof IonicWrapper>('ion-fab', Element, defineCustomElement);
