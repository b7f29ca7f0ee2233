/** Marks that change how text runs but not what it says, pasted along with numbers from chats and contacts. */
const BIDI_MARKS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The form phones are compared in, for uniqueness and login: the local
 * ten-digit form of the seeded accounts ("0912345678"). Surrounding spaces
 * and direction marks go, Arabic-Indic digits become ASCII ones and the
 * country code (+963 or 00963) becomes the leading 0. Anything else stays as
 * it is, so two different numbers never meet. What the user sent is what is stored.
 */
export function phoneKey(phone: string): string {
  const plain = phone
    .replace(BIDI_MARKS, '')
    .replace(EASTERN_DIGITS, (d) => String((d.codePointAt(0)! - 0x0660) % 0x90))
    .trim();
  const international = /^(?:\+|00)963(\d{9})$/.exec(plain);
  return international ? `0${international[1]}` : plain;
}

/**
 * The key of an account whose phone compares alike with an earlier account's
 * (both registered before phones were compared in one form): a direction mark
 * and its exact text. No compared form holds a direction mark, so it meets no
 * other key, and the account signs in with its phone typed exactly as registered.
 */
export function lookalikeKey(phone: string): string {
  return `\u200E${phone}`;
}
