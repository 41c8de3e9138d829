import { reactive, ref } from 'vue';
import { sendImageCode, sendMessageCode } from '@/api';
import type { RegistrationBody } from '@/api';
import { mqUni } from '@/app/mqUni';
import { useDraft } from '@/composables/useDraft';
import { useLeaveGuard } from '@/composables/useLeaveGuard';
import { useSmsCode } from '@/composables/useSmsCode';
import { useSubmission } from '@/composables/useSubmission';
import captchaPlaceholder from '@/static/login/captcha-placeholder.svg';
import { useSessionStore } from '@/store/session';
import { isEmptyIndustry, parseIndustry, type IndustryRecord } from '@/util/industry';
import { error } from '@/util/log';
import { checkField, validateForm, type RegisterForm, type RuleField } from './rules';

// The registration form: a captcha guards the SMS code, the code and a password create the
// account, and the new seller is signed in at once. Nothing typed here is written to the log.

/**
 * What the service's registration receives, fields in this order. The industry codes come first
 * when the industry step was taken: a chosen record keeps its empty fields (a trade without a
 * position sends `position: ""`), only a wholly empty one is left out. The image characters
 * travel as typed; only the SMS request lower-cases them.
 */
export function registrationRecord(industry: IndustryRecord, form: RegisterForm): RegistrationBody {
  const record: Record<string, unknown> = {};
  if (!isEmptyIndustry(industry)) {
    record.trade = industry.tradeCode ?? '';
    record.position = industry.positionCode ?? '';
    record.biz_main_types = industry.biz_main_arr ?? [];
    record.biz_cat_types = industry.biz_cat_arr ?? [];
  }
  record.phone = form.phone;
  record.img_captcha_content = form.img_captcha_content;
  record.sms_captcha = form.sms_captcha;
  record.recommend_code = form.recommend_code;
  record.password = form.password;
  record.agree_terms = 'yes';
  record.passwordRe = form.passwordRe;
  return record as unknown as RegistrationBody;
}

/** what a reload keeps of the form: never the passwords, the picture code or the SMS code */
export const DRAFT_FIELDS = ['phone', 'recommend_code'] as const;
/** what counts as typed: leaving the form with any of it asks first */
const TYPED_FIELDS = ['phone', 'img_captcha_content', 'sms_captcha', 'recommend_code', 'password', 'passwordRe'] as const;

export function useRegister() {
  const store = useSessionStore();
  const formObj = reactive<RegisterForm>({
    phone: '',
    img_captcha_content: '',
    sms_captcha: '',
    recommend_code: '',
    password: '',
    passwordRe: '',
    // consent is the seller's own act: the box starts unticked
    agree_terms: false,
  });
  const draft = useDraft('register', formObj, DRAFT_FIELDS);
  const leaveGuard = useLeaveGuard(() => TYPED_FIELDS.some((field) => formObj[field] !== ''));
  const imageUrl = reactive({ captcha_url: captchaPlaceholder as string, captcha_token: '', img_captcha_content: '' });
  const industryModel = ref<IndustryRecord>({});
  /** fields whose last check failed: drawn in the error colour until they pass */
  const errors = reactive<Partial<Record<RuleField, boolean>>>({});

  function load(query: { data?: string }): void {
    industryModel.value = parseIndustry(query.data);
    void getCaptcha();
  }

  async function getCaptcha(): Promise<void> {
    try {
      const reply = await sendImageCode();
      if (reply?.captcha_url) imageUrl.captcha_url = reply.captcha_url;
      imageUrl.captcha_token = reply?.captcha_key ?? '';
    } catch (reason) {
      // the old picture stays; a tap on it tries again
      error('captcha not loaded', reason);
    }
  }

  // ticks from 59s down to 1s, ready again after 60 s; a second tap while the request is out
  // sends nothing, so two count-downs never run
  const codeButton = useSmsCode({
    check: () => {
      imageUrl.img_captcha_content = formObj.img_captcha_content;
      return imageUrl.img_captcha_content ? null : '请输入图形验证码';
    },
    send: () =>
      sendMessageCode({
        img_captcha_token: imageUrl.captcha_token,
        img_captcha_content: imageUrl.img_captcha_content.toLowerCase(),
        phone: formObj.phone,
      }),
    sentToast: null,
    // the captcha is spent: the seller types the characters of a new one
    onFailed: () => void getCaptcha(),
  });

  function onBlur(field: RuleField): void {
    const failed = checkField(field, formObj, 'blur');
    errors[field] = failed !== null;
    if (failed) mqUni.showToast(failed);
  }

  function onChange(field: RuleField): void {
    // only a field already shown as wrong is re-checked while typing, so it clears once right
    if (errors[field]) errors[field] = checkField(field, formObj, 'change') !== null;
  }

  const submission = useSubmission(
    async () => {
      const failed = validateForm(formObj);
      if (failed) {
        mqUni.showToast(failed);
        return;
      }
      if (!formObj.agree_terms) {
        mqUni.showToast('请同意协议内容');
        return;
      }
      // the store reports a failure itself; the form keeps what was typed
      if (await store.registerAndLogin(registrationRecord(industryModel.value, formObj))) {
        draft.clear();
        leaveGuard.release();
        mqUni.reLaunch('registerResult');
      }
    },
    { failure: 'registration failed' },
  );

  return {
    formObj,
    imageUrl,
    industryModel,
    msgTimeOut: codeButton.msgTimeOut,
    btnMsg: codeButton.btnMsg,
    counting: codeButton.counting,
    sending: codeButton.sending,
    submitting: submission.submitting,
    errors,
    load,
    getCaptcha,
    sendMsgCode: codeButton.sendCode,
    onBlur,
    onChange,
    submit: submission.submit,
  };
}
