/**
 * Builds the price text by hand: a direction mark and sign, the whole part grouped in thousands,
 * two digits of cents, then the symbol after a no-break space.
 */
const RLM = '\u200F';
const NBSP = '\u00A0';
const SYMBOL = 'ل.س';

function groupThousands(digits: string): string {
  // A comma goes wherever the digits still to come number a multiple of three, but not before the
  // first digit: 1234567 becomes 1,234,567.
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function integerDigits(value: number): string {
  // String switches to exponent form at 1e21, which cannot be grouped; BigInt writes such a value
  // out digit by digit.
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

/** The one price format: "\u200F1,500.00\u00A0ل.س". */
export class CurrencyFormatter {
  format(amount: number): string {
    if (Number.isNaN(amount)) return `ليس${NBSP}رقمًا`;
    const negative = amount < 0 || Object.is(amount, -0);
    const sign = negative ? `${RLM}-` : RLM;
    if (!Number.isFinite(amount)) return `${sign}∞`;
    const abs = Math.abs(amount);
    let whole = Math.floor(abs);
    // Math.round rounds halves up, which is away from zero for a non-negative fraction.
    let cents = Math.round((abs - whole) * 100);
    // A fraction can round up to a full unit: 999.999 gives 100 cents, which carries over to make
    // 1,000.00.
    if (cents === 100) {
      whole += 1;
      cents = 0;
    }
    return `${sign}${groupThousands(integerDigits(whole))}.${String(cents).padStart(2, '0')}${NBSP}${SYMBOL}`;
  }
}
