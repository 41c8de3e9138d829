import { reactive, ref } from 'vue';
import { sendImageCode, sendMessageCode } from '@/api';
import type { RegistrationBody } from '@/api';
import { mqUni } from '@/app/mqUni';
import type { IndustryModel } from '@/pages/industry/industry';
import captchaPlaceholder from '@/static/login/captcha-placeholder.svg';
import { useSessionStore } from '@/store/session';
import { error } from '@/util/log';
import { useCountdown } from '@/util/useCountdown';
import { checkField, validateForm, type RegisterForm, type RuleField } from './rules';

// The registration form: a captcha guards the SMS code, the code and a password create the
// account, and the new seller is signed in at once. Nothing typed here is written to the log.

export type IndustryRecord = Partial<IndustryModel>;

/** the industry step's record from the `data` query; anything unreadable counts as none */
export function parseIndustry(data: string | undefined): IndustryRecord {
  if (!data) return {};
  try {
    const value: unknown = JSON.parse(data);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as IndustryRecord) : {};
  } catch {
    return {};
  }
}

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** what the service's registration receives, fields in this order */
export function registrationRecord(industry: IndustryRecord, form: RegisterForm): RegistrationBody {
  const record: Record<string, unknown> = {};
  const industryFields: Array<[string, unknown]> = [
    ['trade', industry.tradeCode],
    ['position', industry.positionCode],
    ['biz_main_types', industry.biz_main_arr],
    ['biz_cat_types', industry.biz_cat_arr],
  ];
  for (const [name, value] of industryFields) if (!isEmpty(value)) record[name] = value;
  record.phone = form.phone;
  record.img_captcha_content = form.img_captcha_content.toLowerCase();
  record.sms_captcha = form.sms_captcha;
  record.recommend_code = form.recommend_code;
  record.password = form.password;
  record.agree_terms = 'yes';
  record.passwordRe = form.passwordRe;
  return record as unknown as RegistrationBody;
}

export function useRegister() {
  const store = useSessionStore();
  const formObj = reactive<RegisterForm>({
    phone: '',
    img_captcha_content: '',
    sms_captcha: '',
    recommend_code: '',
    password: '',
    passwordRe: '',
    agree_terms: true,
  });
  const imageUrl = reactive({ captcha_url: captchaPlaceholder as string, captcha_token: '', img_captcha_content: '' });
  const industryModel = ref<IndustryRecord>({});
  // ticks from 59s down to 1s, ready again after 60 s
  const countdown = useCountdown({ idle: 60, end: 0 });
  // a second tap while the first request is out must send nothing
  const sending = ref(false);
  const submiting = ref(false);
  const passwordType = ref<'password' | 'text'>('password');
  const passwordReType = ref<'password' | 'text'>('password');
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

  async function sendMsgCode(): Promise<void> {
    if (countdown.counting.value || sending.value) return;
    imageUrl.img_captcha_content = formObj.img_captcha_content;
    if (!imageUrl.img_captcha_content) {
      mqUni.showToast('请输入图形验证码');
      return;
    }
    sending.value = true;
    try {
      await sendMessageCode({
        img_captcha_token: imageUrl.captcha_token,
        img_captcha_content: imageUrl.img_captcha_content.toLowerCase(),
        phone: formObj.phone,
      });
      countdown.start();
    } catch (reason) {
      // the captcha is spent: the seller types the characters of a new one
      error('sms code not sent', reason);
      void getCaptcha();
    } finally {
      sending.value = false;
    }
  }

  function onBlur(field: RuleField): void {
    const failed = checkField(field, formObj, 'blur');
    errors[field] = failed !== null;
    if (failed) mqUni.showToast(failed);
  }

  function onChange(field: RuleField): void {
    // only a field already shown as wrong is re-checked while typing, so it clears once right
    if (errors[field]) errors[field] = checkField(field, formObj, 'change') !== null;
  }

  async function submit(): Promise<void> {
    if (submiting.value) return;
    const failed = validateForm(formObj);
    if (failed) {
      mqUni.showToast(failed);
      return;
    }
    if (!formObj.agree_terms) {
      mqUni.showToast('请同意协议内容');
      return;
    }
    submiting.value = true;
    try {
      // the store reports a failure itself; the form keeps what was typed
      if (await store.registerAndLogin(registrationRecord(industryModel.value, formObj))) mqUni.reLaunch('registerResult');
    } finally {
      submiting.value = false;
    }
  }

  return {
    formObj,
    imageUrl,
    industryModel,
    msgTimeOut: countdown.msgTimeOut,
    btnMsg: countdown.btnMsg,
    counting: countdown.counting,
    sending,
    submiting,
    passwordType,
    passwordReType,
    errors,
    load,
    getCaptcha,
    sendMsgCode,
    onBlur,
    onChange,
    submit,
  };
}
