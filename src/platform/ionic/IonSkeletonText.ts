/*
 * Wraps ion-skeleton-text for React; the cast to Ionic's wrapper type happens inside `ionWrapper`,
 * unchecked by the compiler.
 */
import type { IonSkeletonText as IonicWrapper } from '@ionic/react';
import { IonSkeletonText as Element, defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import { ionWrapper } from './ionWrapper';

export const IonSkeletonText = ionWrapper<typeof IonicWrapper>('ion-skeleton-text', Element, defineCustomElement);
