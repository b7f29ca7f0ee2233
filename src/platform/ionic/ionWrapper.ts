import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A React wrapper for one Ionic element, built in the module that imports the
 * element. Ionic's React package keeps every wrapper in a single module, so any
 * element one screen draws would land in the entry chunk; a wrapper of our own
 * lets the element's code travel with the screens that draw it.
 */
export function ionWrapper<W>(
  tagName: string,
  elementClass: Parameters<typeof createComponent>[0]['elementClass'],
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): W {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as W;
}
