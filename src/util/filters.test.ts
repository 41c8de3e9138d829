/*
 * Pins how price turns an amount of any type into the text a screen shows. Two tables fix
 * hand-picked results, one for amounts and one for values that are none, and a longer run builds
 * 3000 amount texts and compares each result with the rounding of decimal.js.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { price } from './filters';

describe('price', () => {
  it.each([
    { amount: 1.005, expected: '￥1.01' },
    { amount: '1.005', expected: '￥1.01' },
    { amount: 1.004, expected: '￥1.00' },
    { amount: 2.675, expected: '￥2.68' },
    { amount: 0, expected: '￥0.00' },
    { amount: '0', expected: '￥0.00' },
    { amount: 12.5, expected: '￥12.50' },
    { amount: '12.5', expected: '￥12.50' },
    { amount: '￥12.5', expected: '￥12.50' },
    { amount: ' ￥ 8 ', expected: '￥8.00' },
    { amount: 1234567.891, expected: '￥1234567.89' },
    { amount: '0.1', expected: '￥0.10' },
    { amount: -3.455, expected: '￥-3.46' },
    { amount: -0.001, expected: '￥0.00' },
    { amount: '99999999999999999.995', expected: '￥100000000000000000.00' },
  ])('$amount → $expected', ({ amount, expected }) => {
    expect(price(amount)).toBe(expected);
  });

  it.each(['', '  ', '￥', null, undefined, 'abc', '12abc', '1,000', Number.NaN, Number.POSITIVE_INFINITY, true, {}])(
    '%s shows "-"',
    (amount) => {
      expect(price(amount)).toBe('-');
    },
  );

  it('rounds every amount exactly as decimal arithmetic does', () => {
    // a deterministic spread of amounts: whole, fractional, tiny and in exponent form
    let seed = 7;
    // Each call advances seed, so the order of the next() calls below fixes the amounts. The first
    // value is 7 * 48271 = 337897, and the products stay far below 2^53, so they are exact.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let i = 0; i < 3000; i++) {
      const digits = String(next()).slice(0, 1 + (next() % 9));
      const places = next() % 6;
      // Zero places needs its own branch, since slice(0, -0) is empty. Digits 12 with 5 places
      // give 0.12.
      const text = places ? `${digits.slice(0, -places) || '0'}.${digits.slice(-places)}` : digits;
      const signed = next() % 4 === 0 ? `-${text}` : text;
      const exp = next() % 5 === 0 ? `${signed}e${(next() % 7) - 3}` : signed;
      // ROUND_HALF_UP in decimal.js rounds halves away from zero, so -3.455 becomes -3.46 here as
      // in price.
      const rounded = new Decimal(exp).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
      expect(price(exp), exp).toBe(`￥${rounded.isZero() ? '0.00' : rounded.toFixed(2)}`);
    }
  });
});
