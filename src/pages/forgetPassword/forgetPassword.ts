import { reactive } from 'vue';
import { useSmsCode } from '@/composables/useSmsCode';
import { useSubmission } from '@/composables/useSubmission';
import { platform } from '@/platform';
import { settings } from '@/setting';
import {
  ELEVEN_DIGITS_FROM_ONE,
  ENDS_IN_SIX_DIGITS,
  fieldFailure,
  formFailure,
  matching,
  required,
  sameAs,
  type RuleTable,
  type RuleTrigger,
} from '@/util/rules';

// Password reset. The marketplace offers no reset operation to this app, so the form checks
// what was typed and then sends the seller to customer service, who reset passwords by phone.

export interface ResetForm {
  phone: string;
  msgcode: string;
  password: string;
  passwordRe: string;
}

export type ResetField = keyof ResetForm;

export const resetRules: RuleTable<ResetForm> = {
  phone: [required('请输入手机号', ['blur']), matching(ELEVEN_DIGITS_FROM_ONE, '手机号格式不正确', ['blur'], { optional: true })],
  // read as text: anything that ends in six digits passes
  msgcode: [matching(ENDS_IN_SIX_DIGITS, '请输入6位数字的验证码')],
  password: [required('请输入新密码', ['blur'])],
  passwordRe: [required('请确认新密码', ['blur']), sameAs('password', '两次密码不一致', ['blur'])],
};

const ORDER: readonly ResetField[] = ['phone', 'msgcode', 'password', 'passwordRe'];

/** the code field takes the longest code its rule accepts: a letter and six digits */
export const RESET_CODE_LENGTH = 7;

export const validateReset = (form: ResetForm): string | null => formFailure(resetRules, ORDER, form);
export const checkResetField = (field: ResetField, form: ResetForm, trigger: RuleTrigger): string | null =>
  fieldFailure(resetRules, field, form, trigger);

export function serviceModal() {
  const phone = settings().servicePhone;
  return { title: '提示', content: `请联系客服重置密码：${phone}`, confirmText: '拨打', cancelText: '取消', showCancel: true };
}

export function useForgetPassword(toast: (message: string) => void) {
  const formObj = reactive<ResetForm>({ phone: '', msgcode: '', password: '', passwordRe: '' });
  // no code is sent (there is no reset code to send): the link only rests for two seconds,
  // reading 59s for one of them
  const codeButton = useSmsCode({ send: () => Promise.resolve(), sentToast: null, end: 58 });

  function onBlur(field: ResetField): void {
    const failed = checkResetField(field, formObj, 'blur');
    if (failed) toast(failed);
  }

  const submission = useSubmission(
    async () => {
      const failed = validateReset(formObj);
      if (failed) {
        toast(failed);
        return;
      }
      const answer = await platform().ui.showModal(serviceModal());
      if (answer.confirm) await platform().device.makePhoneCall(settings().servicePhone);
    },
    { failure: 'customer service call failed' },
  );

  return {
    formObj,
    msgTimeOut: codeButton.msgTimeOut,
    btnMsg: codeButton.btnMsg,
    counting: codeButton.counting,
    sendCode: codeButton.sendCode,
    submitting: submission.submitting,
    onBlur,
    submit: submission.submit,
  };
}
