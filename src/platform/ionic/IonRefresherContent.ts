/*
 * Makes the `ion-refresher-content` element a React component, typed as Ionic's own wrapper for
 * it.
 */
import { defineCustomElement, IonRefresherContent as Element } from '@ionic/core/components/ion-refresher-content.js';
import type { IonRefresherContent as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonRefresherContent = ionWrapper<typeof IonicWrapper>('ion-refresher-content', Element, defineCustomElement);
