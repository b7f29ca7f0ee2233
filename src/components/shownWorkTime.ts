/** Marks and joiners that take no room: a text made of them and spaces says nothing. */
const INVISIBLE = /[\s\u200b-\u200f\u061c\u202a-\u202e\u2060-\u2069\ufeff]/g;

/**
 * A store's work time as a line can show it: its words on one line, their
 * spaces and line breaks each one space. Undefined when it holds nothing to read
 * (empty, spaces, direction marks only), so no hours line is shown at all.
 * The text is the store's own and is shown as it is otherwise: the caller keeps
 * it apart from the words around it (its direction may be another).
 */
export function shownWorkTime(workTime: string): string | undefined {
  if (workTime.replace(INVISIBLE, '') === '') return undefined;
  return workTime.replace(/\s+/g, ' ').trim();
}
