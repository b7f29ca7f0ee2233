import { asciiPhone } from '../../controllers/shared/asciiPhone';

/**
 * The `tel:` address of a phone as a store's record writes it: its digits
 * (an Arabic keyboard's read as ASCII ones) and a leading "+", without the
 * spaces, dashes, dots, brackets or direction marks it may be written with.
 * Undefined when it holds no digit or anything else, so no call is offered.
 */
export function telLink(phone: string): string | undefined {
  const text = asciiPhone(phone).replace(/[\s\-.()\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g, '');
  if (!/^\+?\d{2,20}$/.test(text)) return undefined;
  return `tel:${text}`;
}
