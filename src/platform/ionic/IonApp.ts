import { defineCustomElement, IonApp as Element } from '@ionic/core/components/ion-app.js';
import type { IonApp as IonicWrapper } from '@ionic/react';

import { firstScreen } from '../firstScreen';
import { ionWrapper } from './ionWrapper';

type IdleHook = { rIC?: (work: () => void) => void };

// The element fetches its tap, keyboard and focus helpers (four files) in its first idle
// moment, which comes before a store's first pictures have painted: they wait for the first
// screen like the app's own idle work. Without the hook (another version) it runs as it is.
const proto = Element.prototype as unknown as IdleHook;
const idle = proto.rIC;
if (typeof idle === 'function') {
  proto.rIC = function (this: unknown, work: () => void) {
    firstScreen.whenComplete(() => idle.call(this, work));
  };
}

export const IonApp = ionWrapper<typeof IonicWrapper>('ion-app', Element, defineCustomElement);
