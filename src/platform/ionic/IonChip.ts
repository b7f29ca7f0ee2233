/*
 * Wraps ion-chip for React; the Ionic React import is types only and is erased.
 */
import type { IonChip as IonicWrapper } from '@ionic/react';
import { IonChip as Element, defineCustomElement } from '@ionic/core/components/ion-chip.js';
import { ionWrapper } from './ionWrapper';

export const IonChip = ionWrapper<typeof IonicWrapper>('ion-chip', Element, defineCustomElement);
