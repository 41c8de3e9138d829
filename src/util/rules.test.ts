/*
 * Checks the form patterns against accepted and refused samples, then the rule engine on a small
 * three-field form. The rule makers build the table, formFailure walks its fields in the given
 * order, and fieldFailure finds the first failing rule of one field.
 */
import { describe, expect, it } from 'vitest';
import {
  ELEVEN_DIGITS_FROM_ONE,
  ENDS_IN_SIX_DIGITS,
  LETTERS_AND_DIGITS_PASSWORD,
  MOBILE_NUMBER,
  UP_TO_SIX_DIGITS,
  fieldFailure,
  formFailure,
  matching,
  required,
  sameAs,
  type RuleTable,
} from './rules';

describe('patterns', () => {
  // Despite its name, LETTERS_AND_DIGITS_PASSWORD needs no mix, so "123456" passes.
  // ENDS_IN_SIX_DIGITS has no start anchor, so "1234567" passes too.
  it.each([
    { pattern: 'MOBILE_NUMBER', re: MOBILE_NUMBER, pass: ['13800138000', '19912345678', '15000000000'], fail: ['12800138000', '10800138000', '11800138000', '1380013800', '138001380001', '23800138000'] },
    { pattern: 'ELEVEN_DIGITS_FROM_ONE', re: ELEVEN_DIGITS_FROM_ONE, pass: ['13800138000', '12800138000', '10000000000'], fail: ['23900001111', '1390000111', '139000011112', '1390000111a'] },
    { pattern: 'LETTERS_AND_DIGITS_PASSWORD', re: LETTERS_AND_DIGITS_PASSWORD, pass: ['abc123', 'A'.repeat(21), '123456'], fail: ['ab123', 'a'.repeat(22), 'abc.123', 'abc 123', '密码abc123'] },
    { pattern: 'UP_TO_SIX_DIGITS', re: UP_TO_SIX_DIGITS, pass: ['1', '123456'], fail: ['', '1234567', '12a4'] },
    { pattern: 'ENDS_IN_SIX_DIGITS', re: ENDS_IN_SIX_DIGITS, pass: ['123456', 'a123456', '1234567'], fail: ['12345', '12345a', ''] },
  ])('$pattern', ({ re, pass, fail }) => {
    // Filtering for the wrong outcome makes a failure name the offending samples.
    expect(pass.filter((value) => !re.test(value))).toEqual([]);
    expect(fail.filter((value) => re.test(value))).toEqual([]);
  });
});

describe('rule tables', () => {
  interface Form {
    phone: string;
    password: string;
    again: string;
  }
  // The format rule is optional so that an empty phone is reported by the required rule alone.
  const rules: RuleTable<Form> = {
    phone: [required('phone required', ['blur']), matching(ELEVEN_DIGITS_FROM_ONE, 'phone format', ['change'], { optional: true })],
    password: [required('password required')],
    again: [sameAs('password', 'not the same', ['blur'])],
  };
  const form = (over: Partial<Form> = {}): Form => ({ phone: '13800138000', password: 'abc123', again: 'abc123', ...over });

  // With password and again both empty, sameAs holds, so only the required message can appear.
  it.each([
    { over: {}, message: null },
    { over: { phone: '', password: '' }, message: 'phone required' },
    { over: { phone: '123' }, message: 'phone format' },
    { over: { password: '', again: '' }, message: 'password required' },
    { over: { again: 'abc124' }, message: 'not the same' },
  ])('the first failing rule in field order: $over → $message', ({ over, message }) => {
    expect(formFailure(rules, ['phone', 'password', 'again'], form(over))).toBe(message);
  });

  it('a trigger checks only the rules that name it', () => {
    expect(fieldFailure(rules, 'phone', form({ phone: '' }), 'change')).toBeNull();
    expect(fieldFailure(rules, 'phone', form({ phone: '' }), 'blur')).toBe('phone required');
    // "12" breaks the format rule, but that rule names only `change`; on blur just the required
    // rule runs, and it passes.
    expect(fieldFailure(rules, 'phone', form({ phone: '12' }), 'blur')).toBeNull();
    // A rule without triggers is skipped for every trigger and runs on submission only.
    expect(fieldFailure(rules, 'password', form({ password: '' }), 'blur')).toBeNull();
  });
});
