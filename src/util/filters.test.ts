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
});
