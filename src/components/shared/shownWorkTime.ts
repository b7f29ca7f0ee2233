/** Marks and joiners that take no room: a text made of them and spaces says nothing. */
const INVISIBLE = /[\s\u200b-\u200f\u061c\u202a-\u202e\u2060-\u2069\ufeff]/g;

/** A letter of a right-to-left script. */
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/**
 * A store's work time as a line can show it: its words on one line, their
 * spaces and line breaks each one space, and the direction it reads in, to be
 * kept apart from the words around it. Hours alone ("7:00 - 21:00") read left
 * to right: within Arabic words their digits would otherwise swap ends ("21:00 - 7:00").
 * Undefined when it holds nothing to read (empty, spaces, direction marks only),
 * so no hours line is shown at all.
 */
export function shownWorkTime(workTime: string): { text: string; dir: 'rtl' | 'ltr' } | undefined {
  if (workTime.replace(INVISIBLE, '') === '') return undefined;
  return { text: workTime.replace(/\s+/g, ' ').trim(), dir: RTL_LETTER.test(workTime) ? 'rtl' : 'ltr' };
}
