/*
 * Checks the label helpers code by code, with unknown codes expected to give the empty text
 * instead of an error. The helpers differ in typing: mq_orderSafe and mq_ticketType take 1 and '1'
 * alike, while mq_pick and mq_orderExpress answer to text only, so each table carries both forms
 * of a code.
 */
import { describe, expect, it } from 'vitest';
import { mq_orderExpress, mq_orderSafe, mq_pick, mq_ticketType } from './labels';

describe('mq_orderSafe', () => {
  // Text is compared exactly, without trimming, so ' 1' does not match '1'.
  it.each([
    { directPayment: 1, expected: '保险直赔' },
    { directPayment: '1', expected: '保险直赔' },
    { directPayment: 2, expected: '保险直供' },
    { directPayment: '2', expected: '保险直供' },
    { directPayment: 0, expected: '' },
    { directPayment: 3, expected: '' },
    { directPayment: null, expected: '' },
    { directPayment: ' 1', expected: '' },
  ])('directPayment $directPayment → "$expected"', ({ directPayment, expected }) => {
    expect(mq_orderSafe({ directPayment })).toBe(expected);
  });

  it('gives the empty text for a record without the field, or no record', () => {
    expect(mq_orderSafe({})).toBe('');
    expect(mq_orderSafe(null)).toBe('');
    expect(mq_orderSafe(undefined)).toBe('');
  });
});

describe('mq_pick matches text codes only', () => {
  it.each([
    { code: '1', expected: '送货到店' },
    { code: '2', expected: '物流自提' },
    { code: 1, expected: '' },
    { code: 2, expected: '' },
    { code: '3', expected: '' },
    { code: 'toString', expected: '' },
    { code: undefined, expected: '' },
  ])('$code → "$expected"', ({ code, expected }) => {
    expect(mq_pick(code)).toBe(expected);
  });
});

describe('mq_orderExpress matches text codes only', () => {
  // '0' is a real code here, so skipping falsy codes would lose its label. 'constructor' is
  // inherited by plain objects, and only an own-key lookup keeps it from yielding a function in
  // place of a label.
  it.each([
    { code: '0', expected: '到付' },
    { code: '1', expected: '线上' },
    { code: '2', expected: '包邮' },
    { code: '3', expected: '包邮送货到店' },
    { code: '4', expected: '包邮物流自提' },
    { code: 0, expected: '' },
    { code: 3, expected: '' },
    { code: '5', expected: '' },
    { code: '', expected: '' },
    { code: 'constructor', expected: '' },
  ])('$code → "$expected"', ({ code, expected }) => {
    expect(mq_orderExpress(code)).toBe(expected);
  });
});

describe('mq_ticketType matches number or text', () => {
  // Codes count from 1 while the label list counts from 0: 4 reads index 3, and 0 and 5 fall
  // outside.
  it.each([
    { code: 1, expected: '普票' },
    { code: '1', expected: '普票' },
    { code: 2, expected: '增普' },
    { code: 3, expected: '专票' },
    { code: '3', expected: '专票' },
    { code: 4, expected: '专票(明细一致)' },
    { code: '4', expected: '专票(明细一致)' },
    { code: 5, expected: '' },
    { code: 0, expected: '' },
    { code: null, expected: '' },
  ])('$code → "$expected"', ({ code, expected }) => {
    expect(mq_ticketType(code)).toBe(expected);
  });
});
