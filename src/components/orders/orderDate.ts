/**
 * How an order's time is written: the Levantine convention of Arabic (ar-SY),
 * as on a Syrian calendar: weekday, day, the month's Syriac name, and the
 * hour on the 12-hour clock with ص or م, in the phone's own time zone, with
 * the digits the app writes its prices and order numbers in:
 * "الأحد 20 كانون الأول، 4:30 م". The year is written only when it is not this year.
 */
export function orderDate(ms: number, { now = Date.now(), timeZone }: { now?: number; timeZone?: string } = {}): string {
  const parts = (d: number) => {
    const out: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
    for (const p of formatter(timeZone).formatToParts(d)) out[p.type] ??= p.value;
    return out;
  };
  const at = parts(ms);
  const year = at.year !== parts(now).year ? ` ${at.year}` : '';
  return `${at.weekday} ${at.day} ${at.month}${year}، ${at.hour}:${at.minute} ${at.dayPeriod ?? ''}`.trim();
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat('ar-SY-u-nu-latn', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
      ...(timeZone ? { timeZone } : {}),
    });
    formatters.set(key, f);
  }
  return f;
}
