import { reactive, ref } from 'vue';
import { sendLoginMessageCode } from '@/api';
import { mqUni } from '@/app/mqUni';
import { browserOffline, hideOffline, showOffline } from '@/app/offline';
import { resumeSignedOut } from '@/app/returnPlace';
import { useSmsCode } from '@/composables/useSmsCode';
import { useSubmission } from '@/composables/useSubmission';
import { useSessionStore } from '@/store/session';
import { formFailure, isMobileNumber, matching, MOBILE_NUMBER, required, type RuleTable } from '@/util/rules';

// Sign-in by mobile number and SMS code. There is no password sign-in here: registration sets a
// password, but sellers sign in with the code sent to their phone.

export interface SmsForm {
  phone: string;
  captcha: string;
}

/** what the form shows at the fields when they lose focus */
export const loginRules = {
  phone: [{ required: true, message: '请输入手机号码' }],
  captcha: [{ required: true, message: '请输入短信验证码' }],
};

/** what "登录" checks before anything is sent, in this order */
export const signInChecks: RuleTable<SmsForm> = {
  phone: [required('请输入手机号码'), matching(MOBILE_NUMBER, '请输入正确的手机号码')],
  captcha: [required('请输入短信验证码')],
};

/** what a code request or a sign-in says while the consent box is not ticked */
export const CONSENT_REQUIRED = '请先阅读并同意服务协议和隐私政策';

export const signInFailure = (form: SmsForm): string | null => formFailure(signInChecks, ['phone', 'captcha'], form);

export function useLogin() {
  const store = useSessionStore();
  const smsFormObj = reactive<SmsForm>({ phone: '', captcha: '' });
  // the seller's consent to the service agreement and the privacy policy: given anew by a tick
  // on every sign-in, before a code is asked for
  const agreed = ref(false);

  // the button greys out at once; its text changes at the first beat (58s), ready after 59 s.
  // A second tap before the first answer asks again: the seller may not have seen a reply.
  const codeButton = useSmsCode({
    send: () => sendLoginMessageCode({ phone: smsFormObj.phone }),
    check: () => (!agreed.value ? CONSENT_REQUIRED : isMobileNumber(smsFormObj.phone) ? null : '请输入正确的手机号码'),
    first: 59,
    overlap: true,
  });

  const signing = useSubmission(
    async () => {
      const failed = agreed.value ? signInFailure(smsFormObj) : CONSENT_REQUIRED;
      if (failed) {
        mqUni.showToast(failed);
        return;
      }
      // the store opens the next screen itself and reports its own failures; it resolves true
      // once the seller is in. Anything else leaves the seller here, and the code that was
      // typed may be spent: the button is ready for a new one at once.
      const signedIn = await store.login({ phone: smsFormObj.phone, captcha: smsFormObj.captcha });
      if (signedIn !== true) codeButton.reset();
    },
    { failure: 'sign-in failed' },
  );

  return {
    smsFormObj,
    agreed,
    logining: signing.submitting,
    msgTimeOut: codeButton.msgTimeOut,
    btnMsg: codeButton.btnMsg,
    counting: codeButton.counting,
    sendCode: codeButton.sendCode,
    signIn: signing.submit,
    checkLogined: () => checkSession(store),
  };
}

/**
 * The session check of each showing of the login screen. A check that cannot reach the
 * marketplace (or a phone without any network) brings the "网络不可用" state, whose retry
 * checks again; without a session, a screen of the sign-up chain that a reload left opens again.
 * Answers whether the marketplace was reached.
 */
export async function checkSession(store: { checkLogined(): Promise<unknown> }): Promise<boolean> {
  const outcome = await store.checkLogined();
  if (outcome === 'unreachable' || (outcome === 'signedOut' && browserOffline())) {
    showOffline(() => checkSession(store));
    return false;
  }
  hideOffline();
  if (outcome === 'signedOut') resumeSignedOut();
  return true;
}
