import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { fieldFailure, formFailure, type RuleTable, type RuleTrigger } from '@/pages/register/rules';
import { settings } from '@/setting';
import { error } from '@/util/log';
import { useCountdown } from '@/util/useCountdown';

// Password reset. The marketplace offers no reset operation to this app, so the form checks
// what was typed and then sends the seller to customer service, who reset passwords by phone.

export interface ResetForm {
  phone: string;
  msgcode: string;
  password: string;
  passwordRe: string;
}

export type ResetField = keyof ResetForm;

const PHONE = /^1\d{10}$/;

export const resetRules: RuleTable<ResetForm> = {
  phone: [
    { test: (v) => v !== '', message: '请输入手机号', trigger: ['blur'] },
    { test: (v) => v === '' || PHONE.test(v), message: '手机号格式不正确', trigger: ['blur'] },
  ],
  // read as text: anything that ends in six digits passes
  msgcode: [{ test: (v) => /\d{6}$/.test(v), message: '请输入6位数字的验证码', trigger: [] }],
  password: [{ test: (v) => v !== '', message: '请输入新密码', trigger: ['blur'] }],
  passwordRe: [
    { test: (v) => v !== '', message: '请确认新密码', trigger: ['blur'] },
    { test: (v, form) => v === form.password, message: '两次密码不一致', trigger: ['blur'] },
  ],
};

const ORDER: readonly ResetField[] = ['phone', 'msgcode', 'password', 'passwordRe'];

export const validateReset = (form: ResetForm): string | null => formFailure(resetRules, ORDER, form);
export const checkResetField = (field: ResetField, form: ResetForm, trigger: RuleTrigger): string | null =>
  fieldFailure(resetRules, field, form, trigger);

export function serviceModal() {
  const phone = settings().servicePhone;
  return { title: '提示', content: `请联系客服重置密码：${phone}`, confirmText: '拨打', cancelText: '取消', showCancel: true };
}

export function useForgetPassword(toast: (message: string) => void) {
  const formObj = reactive<ResetForm>({ phone: '', msgcode: '', password: '', passwordRe: '' });
  // no code is sent: the link only rests for two seconds (59s for one second)
  const countdown = useCountdown({ idle: 60, end: 58 });
  const submiting = ref(false);

  const sendCode = () => {
    countdown.start();
  };

  function onBlur(field: ResetField): void {
    const failed = checkResetField(field, formObj, 'blur');
    if (failed) toast(failed);
  }

  async function submit(): Promise<void> {
    if (submiting.value) return;
    const failed = validateReset(formObj);
    if (failed) {
      toast(failed);
      return;
    }
    submiting.value = true;
    try {
      const answer = await platform().ui.showModal(serviceModal());
      if (answer.confirm) await platform().device.makePhoneCall(settings().servicePhone);
    } catch (reason) {
      error('customer service call failed', reason);
    } finally {
      submiting.value = false;
    }
  }

  return { formObj, msgTimeOut: countdown.msgTimeOut, btnMsg: countdown.btnMsg, counting: countdown.counting, sendCode, onBlur, submit };
}
