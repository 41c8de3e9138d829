// Exact decimal amounts for prices, quantities and totals: 0.1 × 3 is 0.3, not
// 0.30000000000000004. A value is a whole number of units of 10^-scale, held as a BigInt, so
// sums and products never round; only a quotient or a shown figure rounds, half away from zero.

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

const TEN = 10n;
const pow10 = (n: number): bigint => TEN ** BigInt(n);

export class Exact {
  private constructor(
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  static readonly ZERO = new Exact(0n, 0);

  /**
   * A finite number (as JavaScript prints it, so 0.1 is one tenth) or a text of a plain decimal
   * ("37.5", "-.5", "12.", "1e3"); null for anything else.
   */
  static of(value: unknown): Exact | null {
    let text: string;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return null;
      text = String(value);
    } else if (typeof value === 'string') {
      text = value.trim();
    } else {
      return null;
    }
    const match = NUMBER_TEXT.exec(text);
    if (!match) return null;
    const [, sign, whole = '', fraction = '', exponent] = match;
    if (whole === '' && fraction === '') return null;
    // the exponent of a printed number stays small; a text's is bounded so no giant power is built
    const shift = exponent === undefined ? 0 : Number(exponent);
    if (!Number.isSafeInteger(shift) || Math.abs(shift) > 400) return null;
    let units = BigInt(`${whole}${fraction}` || '0');
    let scale = fraction.length - shift;
    if (scale < 0) {
      units *= pow10(-scale);
      scale = 0;
    }
    return new Exact(sign === '-' ? -units : units, scale);
  }

  private at(scale: number): bigint {
    return this.units * pow10(scale - this.scale);
  }

  plus(other: Exact): Exact {
    const scale = Math.max(this.scale, other.scale);
    return new Exact(this.at(scale) + other.at(scale), scale);
  }

  minus(other: Exact): Exact {
    const scale = Math.max(this.scale, other.scale);
    return new Exact(this.at(scale) - other.at(scale), scale);
  }

  times(other: Exact): Exact {
    return new Exact(this.units * other.units, this.scale + other.scale);
  }

  /** this ÷ `divisor` with `places` decimals, rounded half away from zero; null for a divisor of 0 */
  dividedBy(divisor: Exact, places: number): Exact | null {
    if (divisor.units === 0n) return null;
    // this / divisor = (units · 10^(places + divisor.scale)) / (divisor.units · 10^scale) in units of 10^-places
    let numerator = this.units * pow10(places + divisor.scale);
    let denominator = divisor.units * pow10(this.scale);
    if (denominator < 0n) {
      numerator = -numerator;
      denominator = -denominator;
    }
    return new Exact(roundedQuotient(numerator, denominator), places);
  }

  /** -1, 0 or 1 as this is below, equal to or above `other` */
  compare(other: Exact): number {
    const scale = Math.max(this.scale, other.scale);
    const [a, b] = [this.at(scale), other.at(scale)];
    return a < b ? -1 : a > b ? 1 : 0;
  }

  /** this with `places` decimals at most, rounded half away from zero */
  rounded(places: number): Exact {
    if (places >= this.scale) return this;
    return new Exact(roundedQuotient(this.units, pow10(this.scale - places)), places);
  }

  /** every decimal the value has, no trailing zeros */
  toString(): string {
    return this.toFixed();
  }

  isZero(): boolean {
    return this.units === 0n;
  }

  isNegative(): boolean {
    return this.units < 0n;
  }

  /**
   * Plain digits, never an exponent: with `places`, exactly that many decimals rounded half away
   * from zero ("-8.33", "0.00"); without, every decimal the value has and no trailing zeros
   * ("37.5", "0.3", "120").
   */
  toFixed(places?: number): string {
    let units = this.units;
    let scale = this.scale;
    if (places !== undefined) {
      units = places >= scale ? units * pow10(places - scale) : roundedQuotient(units, pow10(scale - places));
      scale = places;
    } else {
      while (scale > 0 && units % TEN === 0n) {
        units /= TEN;
        scale -= 1;
      }
    }
    const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0');
    const text = scale > 0 ? `${digits.slice(0, -scale)}.${digits.slice(-scale)}` : digits;
    return units < 0n ? `-${text}` : text;
  }
}

/** numerator ÷ denominator (denominator > 0) to a whole number, halves away from zero */
function roundedQuotient(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n;
  const size = negative ? -numerator : numerator;
  const quotient = (size * 2n + denominator) / (denominator * 2n);
  return negative ? -quotient : quotient;
}
