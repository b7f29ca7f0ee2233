import { asciiDigits } from '../../platform/asciiDigits';

/** A phone as typed, its Arabic keyboard's digits read as the ASCII digits they are; it keeps its length. */
export function asciiPhone(text: string): string {
  return asciiDigits(text);
}
