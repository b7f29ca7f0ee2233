import type { IonIcon as IonicWrapper } from '@ionic/react';
import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionWrapper } from './ionWrapper';

// Only `icon` is ever set: the mode-dependent `ios` / `md` choice of Ionic's own wrapper is not needed.
export const IonIcon = ionWrapper<typeof IonicWrapper>('ion-icon', Element, defineCustomElement);
