// The registration form's rules, checked in this order. A rule's triggers say when it is also
// checked while typing ("change") or on leaving the input ("blur"); every rule is checked on
// submission.

export interface RegisterForm {
  phone: string;
  img_captcha_content: string;
  sms_captcha: string;
  recommend_code: string;
  password: string;
  passwordRe: string;
  agree_terms: boolean;
}

export type RuleTrigger = 'change' | 'blur';
export type RuleField = Exclude<keyof RegisterForm, 'agree_terms'>;

export interface FormRule<F = RegisterForm> {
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

const BOTH: readonly RuleTrigger[] = ['change', 'blur'];
const filled = (value: string) => value !== '';
/** "1" and ten more digits: the service's own check of a mobile number */
const PHONE = /^1\d{10}$/;
const PASSWORD = /^[0-9A-Za-z]{6,21}$/;

export const formRules: RuleTable<RegisterForm, RuleField> = {
  phone: [
    { test: filled, message: '注册手机号不能为空', trigger: BOTH },
    { test: (v) => PHONE.test(v), message: '手机号格式不正确', trigger: BOTH },
  ],
  img_captcha_content: [{ test: filled, message: '验证码格式不正确', trigger: BOTH }],
  sms_captcha: [
    { test: filled, message: '短信验证码不能为空', trigger: BOTH },
    { test: (v) => /^\d{1,6}$/.test(v), message: '验证码格式不正确', trigger: BOTH },
  ],
  recommend_code: [{ test: (v) => v === '' || PHONE.test(v), message: '手机号格式不正确', trigger: ['change'] }],
  password: [
    { test: (v) => v.length >= 6 && v.length <= 21, message: '密码长度为6~21位', trigger: BOTH },
    { test: filled, message: '密码不能为空', trigger: BOTH },
    { test: (v) => v === '' || PASSWORD.test(v), message: '密码只能由数字和字母组成', trigger: ['blur'] },
  ],
  passwordRe: [
    { test: filled, message: '请确认密码', trigger: ['blur'] },
    { test: (v, form) => v === form.password, message: '两次密码不一致', trigger: ['blur'] },
  ],
};

const FIELD_ORDER: readonly RuleField[] = ['phone', 'img_captcha_content', 'sms_captcha', 'recommend_code', 'password', 'passwordRe'];

export const checkField = (field: RuleField, form: RegisterForm, trigger?: RuleTrigger): string | null =>
  fieldFailure(formRules, field, form, trigger);

export const validateForm = (form: RegisterForm): string | null => formFailure(formRules, FIELD_ORDER, form);
