/*
 * Pairs the ion-app element with React and gives it the type of Ionic's wrapper.
 */
import type { IonApp as IonicWrapper } from '@ionic/react';
import { IonApp as Element, defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ionWrapper } from './ionWrapper';

export const IonApp = ionWrapper<typeof IonicWrapper>('ion-app', Element, defineCustomElement);
