/*
 * Holds the rule table of the registration form and two entry points over it: one judges a single
 * input, optionally for one trigger, the other judges the whole form in a fixed order. Both return
 * the message to show, or null when nothing failed.
 */
import {
  ELEVEN_DIGITS_FROM_ONE,
  LETTERS_AND_DIGITS_PASSWORD,
  PASSWORD_MAX,
  PASSWORD_MIN,
  UP_TO_SIX_DIGITS,
  fieldFailure,
  formFailure,
  lengthBetween,
  matching,
  required,
  sameAs,
  type RuleTable,
  type RuleTrigger,
} from '@/util/rules';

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

/**
 * The consent box has no rule in this table, so neither function below judges it; the submission
 * checks it separately once validateForm has returned null.
 */
export type RuleField = Exclude<keyof RegisterForm, 'agree_terms'>;

const BOTH: readonly RuleTrigger[] = ['change', 'blur'];

export const formRules: RuleTable<RegisterForm, RuleField> = {
  phone: [required('注册手机号不能为空', BOTH), matching(ELEVEN_DIGITS_FROM_ONE, '手机号格式不正确', BOTH)],
  img_captcha_content: [required('验证码格式不正确', BOTH)],
  sms_captcha: [required('短信验证码不能为空', BOTH), matching(UP_TO_SIX_DIGITS, '验证码格式不正确', BOTH)],
  recommend_code: [matching(ELEVEN_DIGITS_FROM_ONE, '手机号格式不正确', ['change'], { optional: true })],
  password: [
    lengthBetween(PASSWORD_MIN, PASSWORD_MAX, '密码长度为6~21位', BOTH),
    required('密码不能为空', BOTH),
    matching(LETTERS_AND_DIGITS_PASSWORD, '密码只能由数字和字母组成', ['blur'], { optional: true }),
  ],
  passwordRe: [required('请确认密码', ['blur']), sameAs('password', '两次密码不一致', ['blur'])],
};

/**
 * The compiler does not check that this list is complete, so a field added to the form has to be
 * added here by hand.
 */
const FIELD_ORDER: readonly RuleField[] = ['phone', 'img_captcha_content', 'sms_captcha', 'recommend_code', 'password', 'passwordRe'];

export const checkField = (field: RuleField, form: RegisterForm, trigger?: RuleTrigger): string | null =>
  fieldFailure(formRules, field, form, trigger);

export const validateForm = (form: RegisterForm): string | null => formFailure(formRules, FIELD_ORDER, form);
