import { reactive, ref } from 'vue';
import { sendLoginMessageCode } from '@/api';
import { mqUni } from '@/app/mqUni';
import { useSessionStore } from '@/store/session';
import { useCountdown } from '@/util/useCountdown';
import { error } from '@/util/log';

// Sign-in by mobile number and SMS code. There is no password sign-in here: registration sets a
// password, but sellers sign in with the code sent to their phone.

/** 11 digits, a 1 and then 3 to 9: the mainland mobile ranges */
export const MOBILE = /^[1][3-9][0-9]{9}$/;

export const isMobile = (phone: string): boolean => MOBILE.test(phone);

/** the agreement screen showing an outside page; the address travels percent-encoded */
export const agreementPage = (url: string): string => `privacy?u=${encodeURIComponent(url)}`;

export const loginRules = {
  phone: [{ required: true, message: '请输入手机号码' }],
  captcha: [{ required: true, message: '请输入短信验证码' }],
};

export interface SmsForm {
  phone: string;
  captcha: string;
}

export function useLogin() {
  const store = useSessionStore();
  const smsFormObj = reactive<SmsForm>({ phone: '', captcha: '' });
  const logining = ref(false);
  // the button greys out at once; its text changes at the first beat (58s), ready after 59 s
  const countdown = useCountdown({ idle: 60, first: 59, end: 0 });

  async function sendCode(): Promise<void> {
    if (countdown.counting.value) return;
    if (!isMobile(smsFormObj.phone)) {
      mqUni.showToast('请输入正确的手机号码');
      return;
    }
    try {
      await sendLoginMessageCode({ phone: smsFormObj.phone });
    } catch (reason) {
      // the pipeline has shown the service's message; the button stays ready
      error('login code not sent', reason);
      return;
    }
    mqUni.showToast({ title: '发送成功', icon: 'success' });
    countdown.start();
  }

  async function signIn(): Promise<void> {
    if (logining.value) return;
    logining.value = true;
    try {
      if (!smsFormObj.phone) {
        mqUni.showToast('请输入手机号码');
        return;
      }
      if (!isMobile(smsFormObj.phone)) {
        mqUni.showToast('请输入正确的手机号码');
        return;
      }
      if (!smsFormObj.captcha) {
        mqUni.showToast('请输入短信验证码');
        return;
      }
      // the store opens the next screen itself, and reports its own failures; after a failed
      // sign-in the code is spent, so the seller may ask for a new one at once
      if (!(await store.login({ phone: smsFormObj.phone, captcha: smsFormObj.captcha }))) countdown.stop();
    } finally {
      logining.value = false;
    }
  }

  return {
    smsFormObj,
    logining,
    msgTimeOut: countdown.msgTimeOut,
    btnMsg: countdown.btnMsg,
    counting: countdown.counting,
    sendCode,
    signIn,
    checkLogined: () => store.checkLogined(),
  };
}
