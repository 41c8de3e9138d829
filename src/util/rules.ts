// The rules of the app's forms: phone numbers, passwords and codes, and the small engine that
// checks a form's rules in order. Each screen keeps the patterns its service checks: the
// sign-in knows the mobile ranges, registration and the password reset only "1 and ten digits".

export type RuleTrigger = 'change' | 'blur';

export interface FormRule<F> {
  test(value: string, form: F): boolean;
  message: string;
  /** when the rule is also checked besides submission; none: on submission only */
  trigger: readonly RuleTrigger[];
}

/** the rules of a form, per field, in the order they are checked */
export type RuleTable<F, K extends keyof F = keyof F> = Readonly<Record<K, readonly FormRule<F>[]>>;

/** the first failing rule's message of one field, among the rules of that trigger (all without one) */
export function fieldFailure<F, K extends keyof F>(rules: RuleTable<F, K>, field: K, form: F, trigger?: RuleTrigger): string | null {
  for (const rule of rules[field]) {
    if (trigger && !rule.trigger.includes(trigger)) continue;
    if (!rule.test(String(form[field] ?? ''), form)) return rule.message;
  }
  return null;
}

/** the first failing rule's message of the whole form, fields in the given order, or null */
export function formFailure<F, K extends keyof F>(rules: RuleTable<F, K>, order: readonly K[], form: F): string | null {
  for (const field of order) {
    const failed = fieldFailure(rules, field, form);
    if (failed) return failed;
  }
  return null;
}

// ---- patterns, named for what they check

/** a mainland mobile number: 11 digits, a 1 and then 3 to 9 */
export const MOBILE_NUMBER = /^[1][3-9][0-9]{9}$/;
/** "1" and ten more digits, the registration service's own check */
export const ELEVEN_DIGITS_FROM_ONE = /^1\d{10}$/;
/** 6 to 21 characters, each a digit or a Latin letter */
export const LETTERS_AND_DIGITS_PASSWORD = /^[0-9A-Za-z]{6,21}$/;
/** an SMS code as registration takes it: 1 to 6 digits */
export const UP_TO_SIX_DIGITS = /^\d{1,6}$/;
/** the password reset reads its code as text: whatever ends in six digits */
export const ENDS_IN_SIX_DIGITS = /\d{6}$/;

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 21;

export const isMobileNumber = (phone: string): boolean => MOBILE_NUMBER.test(phone);
export const isElevenDigitsFromOne = (phone: string): boolean => ELEVEN_DIGITS_FROM_ONE.test(phone);
export const isFilled = (value: string): boolean => value !== '';

// ---- rule makers, for the screens' tables

export const required = <F>(message: string, trigger: readonly RuleTrigger[] = []): FormRule<F> => ({
  test: isFilled,
  message,
  trigger,
});

/** the value matches the pattern; with `optional`, an empty value passes too */
export const matching = <F>(
  pattern: RegExp,
  message: string,
  trigger: readonly RuleTrigger[] = [],
  { optional = false }: { optional?: boolean } = {},
): FormRule<F> => ({
  test: (value) => (optional && value === '') || pattern.test(value),
  message,
  trigger,
});

export const lengthBetween = <F>(min: number, max: number, message: string, trigger: readonly RuleTrigger[] = []): FormRule<F> => ({
  test: (value) => value.length >= min && value.length <= max,
  message,
  trigger,
});

/** the repeated password: equal to the first one */
export const sameAs = <F>(field: keyof F, message: string, trigger: readonly RuleTrigger[] = []): FormRule<F> => ({
  test: (value, form) => value === String(form[field] ?? ''),
  message,
  trigger,
});

// ---- input

/**
 * What a phone field keeps of typed or pasted text: its digits, without a leading +86 or 0086
 * country code, cut to `max`. "+86 138 0013 8000" becomes "13800138000".
 */
export function phoneDigits(text: string, max = 11): string {
  const trimmed = text.trim();
  let digits = trimmed.replace(/\D/g, '');
  const countryCode = /^(\+|00)\s*86/.test(trimmed) || (digits.length === 13 && digits.startsWith('86'));
  if (countryCode) digits = digits.replace(/^(00)?86/, '');
  return digits.slice(0, max);
}
