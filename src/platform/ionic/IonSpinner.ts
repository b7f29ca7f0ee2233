/*
 * Wraps ion-spinner for React, so its code loads with the modules that import this one.
 */
import type { IonSpinner as IonicWrapper } from '@ionic/react';
import { IonSpinner as Element, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionWrapper } from './ionWrapper';

export const IonSpinner = ionWrapper<typeof IonicWrapper>('ion-spinner', Element, defineCustomElement);
