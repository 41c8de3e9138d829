/*
 * Runs Exact against decimal.js over a shared list of values, in pairs where an operation takes
 * two, then adds worked quotients and the zero and sign cases. Sums, differences and products are
 * compared as text, so a digit lost to rounding shows.
 */
import DecimalJs from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Exact } from './decimal';

const exact = (value: unknown): Exact => {
  const parsed = Exact.of(value);
  if (!parsed) throw new Error(`no decimal: ${String(value)}`);
  return parsed;
};

// decimal.js, with its precision well above these figures, is the reference
const Decimal = DecimalJs.clone({ precision: 200 });
/**
 * Covers bare points, negatives, numbers that print with an exponent (1e-7, 1e21) and a text with
 * more digits than a double can hold.
 */
const VALUES: Array<string | number> = ['0', '0.1', 0.1, 3, '-8.335', '12.', '.5', '-.05', '128.50', 1e-7, 1e21, '99999999999999999999.99', -0.005, '1e3', 2.675];

describe('exact decimals', () => {
  it('reads numbers and plain decimal texts, and nothing else', () => {
    for (const value of VALUES) expect(exact(value).toFixed(), String(value)).toBe(new Decimal(value).toFixed());
    // '.' and '-' fit the number pattern but hold no digit; '1e99999' fits too, but its exponent
    // is over the limit of 400.
    for (const value of ['', ' ', '.', '-', '1.2.3', '9a', '￥5', '1e', NaN, Infinity, null, undefined, {}, '1e99999']) {
      expect(Exact.of(value), String(value)).toBeNull();
    }
  });

  it('adds, subtracts and multiplies without rounding', () => {
    for (const a of VALUES) {
      for (const b of VALUES) {
        const [x, y] = [new Decimal(a), new Decimal(b)];
        expect(exact(a).plus(exact(b)).toFixed(), `${a} + ${b}`).toBe(x.plus(y).toFixed());
        expect(exact(a).minus(exact(b)).toFixed(), `${a} - ${b}`).toBe(x.minus(y).toFixed());
        expect(exact(a).times(exact(b)).toFixed(), `${a} × ${b}`).toBe(x.times(y).toFixed());
      }
    }
    expect(exact(0.1).times(exact(3)).toFixed()).toBe('0.3');
  });

  it('rounds halves away from zero when it shows a fixed number of decimals', () => {
    for (const value of VALUES) {
      for (const places of [0, 2, 4]) {
        // In decimal.js this mode sends halves away from zero, so -8.335 to 2 places is -8.34.
        const expected = new Decimal(value).toFixed(places, Decimal.ROUND_HALF_UP);
        // decimal.js keeps the sign of a value that rounds to zero
        expect(exact(value).toFixed(places), `${value} to ${places}`).toBe(expected.replace(/^-(?=[0.]+$)/, ''));
      }
    }
  });

  // 1 ÷ -8 to 2 places is worked as 100 ÷ -8; both signs are flipped to make the divisor positive,
  // and -12.5 rounds to -13, shown as -0.13.
  it.each([
    { a: '-8', b: '96', places: 4, quotient: '-0.0833' },
    { a: '2', b: '3', places: 2, quotient: '0.67' },
    { a: '-1', b: '8', places: 2, quotient: '-0.13' },
    { a: '1', b: '-8', places: 2, quotient: '-0.13' },
    { a: '1.5', b: '0.25', places: 0, quotient: '6' },
    { a: '0', b: '7', places: 2, quotient: '0.00' },
  ])('$a ÷ $b to $places decimals is $quotient', ({ a, b, places, quotient }) => {
    expect(exact(a).dividedBy(exact(b), places)?.toFixed(places)).toBe(quotient);
  });

  it('compares and rounds as decimal.js does', () => {
    for (const a of VALUES) {
      for (const b of VALUES) expect(exact(a).compare(exact(b)), `${a} vs ${b}`).toBe(new Decimal(a).comparedTo(new Decimal(b)));
      for (const places of [0, 1, 2]) {
        const expected = new Decimal(a).toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
        // Compared by value, because rounded returns a number with fewer decimals than asked at
        // its own scale.
        expect(exact(a).rounded(places).compare(exact(expected.toFixed())), `${a} to ${places}`).toBe(0);
      }
    }
  });

  it('has no quotient by zero, and tells zero and negative values', () => {
    // 0.00 is zero units at scale 2, so it counts as a zero divisor.
    expect(exact('5').dividedBy(exact('0.00'), 2)).toBeNull();
    expect([exact('0.00').isZero(), exact('-0.01').isZero(), exact('-0.01').isNegative(), exact('0').isNegative()]).toEqual([true, false, true, false]);
  });
});
