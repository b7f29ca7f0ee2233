/*
 * Makes the `ion-skeleton-text` element a React component with the types of Ionic's wrapper.
 */
import { defineCustomElement, IonSkeletonText as Element } from '@ionic/core/components/ion-skeleton-text.js';
import type { IonSkeletonText as IonicWrapper } from '@ionic/react';

import { ionWrapper } from './ionWrapper';

export const IonSkeletonText = ionWrapper<typeof IonicWrapper>('ion-skeleton-text', Element, defineCustomElement);
