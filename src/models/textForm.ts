import { formatDouble } from '../json/Json';

/** How the records' text forms write a double, or "null" when absent. */
export function doubleText(value: number | undefined): string {
  return value === undefined ? 'null' : formatDouble(value);
}
