/**
 * A running sum of money that stays exact: every amount is taken as the
 * decimal it prints as (2499.5, 0.1) and kept as a scaled big integer, so
 * adding and then removing the same units always comes back to exactly zero.
 */
export class ExactSum {
  private units = 0n;
  private scale = 0;

  add(amount: number, times = 1): void {
    this.apply(amount, BigInt(times));
  }

  subtract(amount: number, times = 1): void {
    this.apply(amount, -BigInt(times));
  }

  reset(): void {
    this.units = 0n;
    this.scale = 0;
  }

  /** The exact decimal sum, read as the nearest double. */
  get value(): number {
    if (this.units === 0n) return 0;
    const negative = this.units < 0n;
    const digits = (negative ? -this.units : this.units).toString().padStart(this.scale + 1, '0');
    const whole = digits.slice(0, digits.length - this.scale);
    const fraction = digits.slice(digits.length - this.scale);
    return Number(`${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`);
  }

  private apply(amount: number, times: bigint): void {
    if (!Number.isFinite(amount)) return;
    const { units, scale } = toScaled(amount);
    if (scale > this.scale) {
      this.units *= 10n ** BigInt(scale - this.scale);
      this.scale = scale;
    }
    this.units += units * 10n ** BigInt(this.scale - scale) * times;
  }
}

/** The shortest decimal of a double as digits and a power-of-ten scale. */
function toScaled(amount: number): { units: bigint; scale: number } {
  const [mantissa, exponentText] = String(amount).split('e');
  const exponent = Number(exponentText ?? 0);
  const negative = mantissa!.startsWith('-');
  const [whole, fraction = ''] = mantissa!.replace('-', '').split('.');
  let digits = BigInt(`${whole}${fraction}`);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: negative ? -digits : digits, scale };
}
