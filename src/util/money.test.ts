/*
 * Checks fenToYuan against tables of inputs and exact texts, first whole amounts given as numbers
 * or digit strings, then inputs that must give the empty text.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuan } from './money';

describe('fenToYuan', () => {
  it.each([
    { fen: 5, yuan: '0.05' },
    { fen: 50, yuan: '0.50' },
    { fen: 100, yuan: '1.00' },
    { fen: 125, yuan: '1.25' },
    { fen: 0, yuan: '0.00' },
    { fen: 1286450, yuan: '12864.50' },
    { fen: '125', yuan: '1.25' },
    { fen: ' 007 ', yuan: '0.07' },
    { fen: -5, yuan: '-0.05' },
    { fen: '-125', yuan: '-1.25' },
    { fen: -0, yuan: '0.00' },
    { fen: '-000', yuan: '0.00' },
    // past what a floating-point number holds exactly
    { fen: '123456789012345678901', yuan: '1234567890123456789.01' },
  ])('$fen fen → $yuan', ({ fen, yuan }) => {
    expect(fenToYuan(fen)).toBe(yuan);
  });

  // 2 ** 60 is whole but beyond Number.MAX_SAFE_INTEGER, so it is refused as a number, though a
  // digit string of that size passes.
  it.each([null, undefined, '', '  ', 'abc', '12.5', 12.5, '1,000', '1e3', Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60, true, {}])(
    '%s is no amount of fen: nothing is shown',
    (fen) => {
      expect(fenToYuan(fen)).toBe('');
    },
  );
});
