/*
 * Turns ion-header into a React component, with the element class and its define function passed
 * together.
 */
import type { IonHeader as IonicWrapper } from '@ionic/react';
import { IonHeader as Element, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionWrapper } from './ionWrapper';

export const IonHeader = ionWrapper<typeof IonicWrapper>('ion-header', Element, defineCustomElement);
