/** Marks that change how text runs but not what it says, and zero-width characters, pasted along with numbers from chats and contacts. */
const INVISIBLE = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/g;
/** Arabic-Indic, Eastern Arabic-Indic and full-width digits. */
const OTHER_DIGITS = /[\u0660-\u0669\u06F0-\u06F9\uFF10-\uFF19]/g;
/** What people write between a number's groups: spaces of every kind, dashes, dots, brackets, slashes. */
const SEPARATORS = /[\s\-\u2010-\u2015\u2212.()/]/g;

const asciiDigit = (d: string) => {
  const code = d.codePointAt(0)!;
  return String(code >= 0xff10 ? code - 0xff10 : (code - 0x0660) % 0x90);
};

/**
 * The form phones are compared in, for uniqueness and login: the local
 * ten-digit form of the seeded accounts ("0912345678"). Invisible marks go,
 * other digits become ASCII ones; when what is left is a number written in
 * groups ("0912 345 678", "(0912) 345-678"), the separators go too; and the
 * country code (+963, 00963 or a bare 963, with or without the trunk 0
 * after it) becomes the leading 0. Anything else stays as it is, so two
 * different numbers never meet. What the user sent is what is stored.
 */
export function phoneKey(phone: string): string {
  const plain = phone
    .replace(INVISIBLE, '')
    .replace(OTHER_DIGITS, asciiDigit)
    .replace(/\uFF0B/g, '+')
    .trim();
  const compact = plain.replace(SEPARATORS, '');
  const number = /^\+?\d+$/.test(compact) ? compact : plain;
  const international = /^(?:\+|00)?9630?(\d{9})$/.exec(number);
  return international ? `0${international[1]}` : number;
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
