/*
 * Wraps ion-title for React; the tag name must match the element that the define function
 * registers.
 */
import type { IonTitle as IonicWrapper } from '@ionic/react';
import { IonTitle as Element, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionWrapper } from './ionWrapper';

export const IonTitle = ionWrapper<typeof IonicWrapper>('ion-title', Element, defineCustomElement);
