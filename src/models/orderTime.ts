// 2026-12-20T14:30:00Z, 2026-12-20 14:30:00.000000+02:00, 2026-12-20T14:30 …
const STAMP = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The moment an order was made, from the creation time a server may send
 * beside the order's own fields; undefined for anything else (no time, a
 * number, words, a date that does not exist). A time written without a zone
 * is taken as UTC, the zone servers keep.
 */
export function orderTime(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = STAMP.exec(value.trim());
  if (!m) return undefined;
  const [, year, month, day, hour, minute, second = '00', zone = 'Z'] = m;
  const fields = [year, month, day, hour, minute, second].map(Number) as [number, number, number, number, number, number];
  const [y, mo, d, h, mi, s] = fields;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  // 31 February rolls over into March: no such day.
  if (new Date(utc).getUTCDate() !== d) return undefined;
  const offset = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  if (Math.abs(offset) > 14 * 60) return undefined;
  return utc - offset * 60_000;
}
