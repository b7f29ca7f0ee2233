/*
 * Wraps ion-refresher-content for React as a module separate from ion-refresher, so a screen
 * drawing both imports both.
 */
import type { IonRefresherContent as IonicWrapper } from '@ionic/react';
import { IonRefresherContent as Element, defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { ionWrapper } from './ionWrapper';

export const IonRefresherContent = ionWrapper<typeof IonicWrapper>('ion-refresher-content', Element, defineCustomElement);
