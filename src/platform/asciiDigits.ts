/**
 * The Arabic-Indic (٠–٩) and Eastern Arabic-Indic (۰–۹) digits that an Arabic
 * keyboard types, read as the ASCII digits they are. Every other character
 * stays, so the text keeps its length.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
}
