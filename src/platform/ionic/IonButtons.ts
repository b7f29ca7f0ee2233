/*
 * Binds ion-buttons to React through the shared wrapper, keeping the prop types of Ionic's
 * package.
 */
import type { IonButtons as IonicWrapper } from '@ionic/react';
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionWrapper } from './ionWrapper';

export const IonButtons = ionWrapper<typeof IonicWrapper>('ion-buttons', Element, defineCustomElement);
