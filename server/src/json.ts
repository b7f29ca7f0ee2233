/**
 * JSON writer that keeps the integer/double distinction the app relies on.
 *
 * The app decodes a number written without a fraction as an integer and one
 * with a fraction as a double, and some of its record readers accept only
 * one of the two. JSON.stringify writes 1500.0 as "1500", so amounts are
 * wrapped in `Double` and written here with a fraction.
 */
export class Double {
  constructor(readonly value: number) {}
}

export const dbl = (n: number): Double => new Double(n);

/** Writes a double in its shortest round-trip form, always with a fraction or exponent. */
export function formatDouble(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Double) return formatDouble(value.value);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return 'null';
  }
  if (Array.isArray(value)) {
    return `[${value.map((v) => writeJson(v)).join(',')}]`;
  }
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (v === undefined || typeof v === 'function') continue;
    parts.push(`${JSON.stringify(k)}:${writeJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * The line and position texts stored inside orders use the same layout the
 * app writes: ", " between items and ": " after keys.
 */
export function writeSpacedJson(value: unknown): string {
  if (value instanceof Double || value === null || typeof value !== 'object') return writeJson(value);
  if (Array.isArray(value)) return `[${value.map((v) => writeSpacedJson(v)).join(', ')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(k)}: ${writeSpacedJson(v)}`);
  }
  return `{${parts.join(', ')}}`;
}
