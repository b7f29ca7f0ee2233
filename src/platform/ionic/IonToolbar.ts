/*
 * Wraps ion-toolbar for React, typed as Ionic's wrapper but built from the core element alone.
 */
import type { IonToolbar as IonicWrapper } from '@ionic/react';
import { IonToolbar as Element, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionWrapper } from './ionWrapper';

export const IonToolbar = ionWrapper<typeof IonicWrapper>('ion-toolbar', Element, defineCustomElement);
