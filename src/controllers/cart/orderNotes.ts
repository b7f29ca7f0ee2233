import type { CartLine } from './CartLine';

/** A line's note is a word or two for the kitchen, not a letter. */
export const LINE_NOTE_MAX_LENGTH = 100;

/**
 * The longest notes text the demo server stores (UTF-16 units, as it counts
 * them). The real service names no limit; an order past this one would be
 * refused there with "حقل notes طويل جدا", so the app stops it first, but only
 * where the lines' notes make it that long: the user's own notes go as they
 * always went.
 */
export const ORDER_NOTES_MAX_LENGTH = 1000;

export const NOTES_TOO_LONG_MESSAGE = `الملاحظات مع ملاحظات المنتجات أطول من ${ORDER_NOTES_MAX_LENGTH} حرف، الرجاء اختصارها`;

/**
 * A note as a line keeps it: on one line, without the spaces around it, at
 * most `LINE_NOTE_MAX_LENGTH` long (never cut inside a character); empty means none.
 */
export function boundLineNote(text: string): string | undefined {
  const flat = text.replace(/\s+/g, ' ').trim();
  let kept = '';
  for (const char of flat) {
    if (kept.length + char.length > LINE_NOTE_MAX_LENGTH) break;
    kept += char;
  }
  kept = kept.trimEnd();
  return kept === '' ? undefined : kept;
}

/**
 * The order's notes: the user's own as typed, then one line for each product
 * with a note, in cart order, as the store's list reads them. Without a line
 * note it is the user's text alone, null when empty, as it always was.
 */
export function orderNotes(userNotes: string, lines: readonly CartLine[]): string | null {
  const products = lines.flatMap(({ product, note }) => (note === undefined ? [] : [`• ${product.name}: ${note}`]));
  if (products.length === 0) return userNotes === '' ? null : userNotes;
  return [...(userNotes === '' ? [] : [userNotes]), ...products].join('\n');
}

/** Whether the lines' notes push the order's notes past what the server takes; never for the user's notes alone. */
export function notesTooLong(userNotes: string, lines: readonly CartLine[]): boolean {
  if (!lines.some((line) => line.note !== undefined)) return false;
  return (orderNotes(userNotes, lines)?.length ?? 0) > ORDER_NOTES_MAX_LENGTH;
}
