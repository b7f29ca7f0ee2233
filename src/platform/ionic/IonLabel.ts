/*
 * Wraps ion-label for React; only the type comes from Ionic's React package, not its code.
 */
import type { IonLabel as IonicWrapper } from '@ionic/react';
import { IonLabel as Element, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionWrapper } from './ionWrapper';

export const IonLabel = ionWrapper<typeof IonicWrapper>('ion-label', Element, defineCustomElement);
