/*
 * Checks the pure helpers of online payment from tables: which mini program type opens, how a bill
 * id becomes a number, and when a service code matches.
 */
import { describe, expect, it } from 'vitest';
import { billNumber, miniProgramType, sameCode } from './usePayment';

describe('online payment helpers', () => {
  it.each([
    { env: 'prod' as const, type: 0 },
    { env: 'test' as const, type: 2 },
  ])('the $env marketplace opens mini program type $type', ({ env, type }) => {
    expect(miniProgramType(env)).toBe(type);
  });

  it.each([
    { id: 8001, number: 8001 },
    { id: '8001', number: 8001 },
    { id: '', number: Number.NaN },
    { id: null, number: Number.NaN },
  ])('bill id $id is sent as $number', ({ id, number }) => {
    // `toBe` compares with `Object.is`, so the NaN expected for an empty or null id matches
    // itself.
    expect(billNumber(id)).toBe(number);
  });

  it.each([
    { code: 1, is: true },
    { code: '1', is: true },
    { code: 0, is: false },
    { code: '', is: false },
    { code: undefined, is: false },
  ])('code $code is 1: $is', ({ code, is }) => {
    expect(sameCode(code, 1)).toBe(is);
  });
});
