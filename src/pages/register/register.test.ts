import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, type AppHarness, type QueryValues } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';
import { settings } from '@/setting';
import { sessionKeys } from '@/util/storage';
import captchaPlaceholder from '@/static/login/captcha-placeholder.svg';
import { emptyIndustry } from '@/util/industry';
import { registrationRecord } from './register';
import { checkField, validateForm, type RegisterForm } from './rules';

const form = (over: Partial<RegisterForm> = {}): RegisterForm => ({
  phone: '13900001111',
  img_captcha_content: 'AbC4',
  sms_captcha: '123456',
  recommend_code: '',
  password: 'abc12345',
  passwordRe: 'abc12345',
  agree_terms: true,
  ...over,
});

const industry = { trade: '配件销售商', tradeCode: '2', biz_main_types: '全车件', biz_main_arr: ['1'], position: '老板', positionCode: '10', biz_cat_types: '', biz_cat_arr: [] };

describe('registration rules', () => {
  it.each([
    { over: {}, message: null },
    { over: { phone: '' }, message: '注册手机号不能为空' },
    { over: { phone: '23900001111' }, message: '手机号格式不正确' },
    { over: { phone: '1390000111' }, message: '手机号格式不正确' },
    { over: { img_captcha_content: '' }, message: '验证码格式不正确' },
    { over: { sms_captcha: '' }, message: '短信验证码不能为空' },
    { over: { sms_captcha: '12a4' }, message: '验证码格式不正确' },
    { over: { recommend_code: '1390000111' }, message: '手机号格式不正确' },
    { over: { recommend_code: '13900002222' }, message: null },
    { over: { password: 'ab123', passwordRe: 'ab123' }, message: '密码长度为6~21位' },
    { over: { password: 'a'.repeat(22), passwordRe: 'a'.repeat(22) }, message: '密码长度为6~21位' },
    { over: { password: 'abc.12345', passwordRe: 'abc.12345' }, message: '密码只能由数字和字母组成' },
    { over: { passwordRe: '' }, message: '请确认密码' },
    { over: { passwordRe: 'abc12346' }, message: '两次密码不一致' },
    { over: { phone: '', password: '1' }, message: '注册手机号不能为空' },
  ])('$over → $message', ({ over, message }) => {
    expect(validateForm(form(over))).toBe(message);
  });

  it('checks the letters-and-digits rule only when the password input loses focus', () => {
    const punctuated = form({ password: 'abc.12345' });
    expect(checkField('password', punctuated, 'change')).toBeNull();
    expect(checkField('password', punctuated, 'blur')).toBe('密码只能由数字和字母组成');
    expect(checkField('passwordRe', form({ passwordRe: 'x' }), 'change')).toBeNull();
  });
});

describe('the registration record', () => {
  it('sends the industry codes, then the form, in order, with agree_terms "yes" and the image code as typed', () => {
    const record = registrationRecord(industry, form({ recommend_code: '13900002222' }));
    expect(Object.keys(record)).toEqual([
      'trade',
      'position',
      'biz_main_types',
      'biz_cat_types',
      'phone',
      'img_captcha_content',
      'sms_captcha',
      'recommend_code',
      'password',
      'agree_terms',
      'passwordRe',
    ]);
    expect(record).toMatchObject({ trade: '2', position: '10', biz_main_types: ['1'], biz_cat_types: [], img_captcha_content: 'AbC4', agree_terms: 'yes' });
  });

  it('a chosen industry keeps its empty fields', () => {
    const maker = { ...emptyIndustry(), trade: '配件生产商', tradeCode: '6', biz_cat_types: '车身', biz_cat_arr: ['1'] };
    expect(registrationRecord(maker, form())).toMatchObject({ trade: '6', position: '', biz_main_types: [], biz_cat_types: ['1'] });
  });

  it.each([
    { name: 'no record', record: {} },
    { name: 'a record with every field empty', record: emptyIndustry() },
  ])('leaves out the industry fields for $name', ({ record }) => {
    expect(Object.keys(registrationRecord(record, form()))).toEqual([
      'phone',
      'img_captcha_content',
      'sms_captcha',
      'recommend_code',
      'password',
      'agree_terms',
      'passwordRe',
    ]);
  });
});

describe('registration screen', () => {
  let service: ScriptedService;

  beforeEach(() => {
    vi.useFakeTimers();
    service = scriptService()
      .reply('sendImageCode', { captcha_url: 'data:image/svg+xml,captcha-1', captcha_key: 'key-1' }, { times: 1 })
      .reply('sendImageCode', { captcha_url: 'data:image/svg+xml,captcha-2', captcha_key: 'key-2' });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const open = (query: QueryValues = { data: JSON.stringify(industry) }) => mountScreen('register', { service, query });
  const input = (h: AppHarness, name: string) => h.find(`[data-test="${name}"] input`);
  const codeLink = (h: AppHarness) => h.find('[data-test="send-code"]');

  async function fill(h: AppHarness, values: Partial<RegisterForm>) {
    for (const [name, value] of Object.entries(values)) await input(h, name).setValue(String(value));
    await h.flush();
  }

  async function tap(h: AppHarness, test: string) {
    await h.find(`[data-test="${test}"]`).trigger('click');
    await h.flush();
  }

  async function submit(h: AppHarness) {
    await h.find('form').trigger('submit');
    await h.flush();
  }

  it('fetches a captcha on load and a new one on a tap of the picture', async () => {
    const h = await open();
    expect(service.requestsOf('sendImageCode')).toHaveLength(1);
    expect(h.find('[data-test="captcha-picture"]').attributes('src')).toBe('data:image/svg+xml,captcha-1');
    await tap(h, 'captcha-picture');
    expect(h.find('[data-test="captcha-picture"]').attributes('src')).toBe('data:image/svg+xml,captcha-2');
  });

  it('keeps the placeholder picture when the captcha cannot be had', async () => {
    service.reset();
    service.fail('sendImageCode', 1, '服务繁忙');
    const h = await open();
    expect(h.find('[data-test="captcha-picture"]').attributes('src')).toBe(captchaPlaceholder);
  });

  it('an empty image code toasts 请输入图形验证码 and sends nothing', async () => {
    const h = await open();
    await fill(h, { phone: '13900001111' });
    await tap(h, 'send-code');
    expect(h.toastTitles).toEqual(['请输入图形验证码']);
    expect(service.requestsOf('sendMessageCode')).toHaveLength(0);
  });

  it('sends the captcha key, the lower-cased characters and the phone, then counts down from 59s', async () => {
    service.reply('sendMessageCode', { phone: '13900001111' });
    const h = await open();
    await fill(h, { phone: '13900001111', img_captcha_content: 'AbC4' });
    await tap(h, 'send-code');
    expect(service.requestsOf('sendMessageCode')[0].body).toMatchObject({
      img_captcha_token: 'key-1',
      img_captcha_content: 'abc4',
      phone: '13900001111',
    });
    expect(codeLink(h).attributes('aria-disabled')).toBe('true');

    // a tap in the first second, before the text changes, starts nothing
    await tap(h, 'send-code');
    await h.advance(1000);
    expect(codeLink(h).text()).toBe('59s');
    await tap(h, 'send-code');
    await h.advance(58_000);
    expect(codeLink(h).text()).toBe('1s');
    await h.advance(1000);
    expect(codeLink(h).text()).toBe('获取验证码');
    expect(codeLink(h).attributes('aria-disabled')).toBe('false');
    expect(service.requestsOf('sendMessageCode')).toHaveLength(1);
  });

  it('a second tap while the first SMS request is out sends nothing', async () => {
    service.reply('sendMessageCode', {});
    const held = service.hold('sendMessageCode');
    const h = await open();
    await fill(h, { phone: '13900001111', img_captcha_content: 'abcd' });
    await tap(h, 'send-code');
    await tap(h, 'send-code');
    expect(held.waiting).toBe(1);
    held.release();
    await h.flush();
    expect(service.requestsOf('sendMessageCode')).toHaveLength(1);
    await h.advance(1000);
    expect(codeLink(h).text()).toBe('59s');
  });

  it('a refused SMS request fetches a new captcha and starts no count-down', async () => {
    service.fail('sendMessageCode', 1, '图形验证码错误');
    const h = await open();
    await fill(h, { phone: '13900001111', img_captcha_content: 'wxyz' });
    await tap(h, 'send-code');
    expect(h.toastTitles).toEqual(['图形验证码错误']);
    expect(service.requestsOf('sendImageCode')).toHaveLength(2);
    expect(h.find('[data-test="captcha-picture"]').attributes('src')).toBe('data:image/svg+xml,captcha-2');
    await h.advance(1000);
    expect(codeLink(h).text()).toBe('获取验证码');
    // ready at once for the new characters
    await tap(h, 'send-code');
    expect(service.requestsOf('sendMessageCode')).toHaveLength(2);
    expect(service.requestsOf('sendMessageCode')[1].body).toMatchObject({ img_captcha_token: 'key-2' });
  });

  it('toasts the letters-and-digits rule when the password input loses focus', async () => {
    const h = await open();
    await fill(h, { password: 'abc.123' });
    await input(h, 'password').trigger('blur');
    await h.flush();
    expect(h.toastTitles).toEqual(['密码只能由数字和字母组成']);
  });

  it('the eye icon shows and hides the password', async () => {
    const h = await open();
    expect(input(h, 'password').attributes('type')).toBe('password');
    await h.find('[data-test="password"] [aria-label="显示密码"]').trigger('click');
    await h.flush();
    expect(input(h, 'password').attributes('type')).toBe('text');
    expect(input(h, 'passwordRe').attributes('type')).toBe('password');
  });

  it('a failing rule on submission is toasted and nothing is sent', async () => {
    const h = await open();
    const { agree_terms: _agree, ...values } = form({ passwordRe: 'different1' });
    await fill(h, values);
    await tap(h, 'agree');
    await submit(h);
    expect(h.toastTitles).toEqual(['两次密码不一致']);
    expect(service.requestsOf('register')).toHaveLength(0);
  });

  it('the agreement box starts unticked: 请同意协议内容 and nothing sent until the seller ticks it', async () => {
    const h = await open();
    expect(h.find('[data-test="agree"]').attributes('aria-checked')).toBe('false');
    const { agree_terms: _agree, ...values } = form();
    await fill(h, values);
    await submit(h);
    expect(h.toastTitles).toEqual(['请同意协议内容']);
    expect(service.requestsOf('register')).toHaveLength(0);
  });

  it('registers with the record, signs in and restarts on the result screen', async () => {
    service
      .reply('register', { token: 'tok-new', user_id: 21 })
      .reply('getOssToken', {})
      .reply('login2', { user: { id: 21 }, buShopinfo: { userId: 21, companyName: '' } });
    const h = await open();
    const { agree_terms: _agree, ...values } = form({ recommend_code: '13900002222' });
    await fill(h, values);
    await tap(h, 'agree');
    await submit(h);
    await h.advance(1);

    const sent = service.requestsOf('register');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject(registrationRecord(industry, form({ recommend_code: '13900002222' })));
    expect(h.pages()).toEqual([{ route: 'pages/registerResult/index', query: {} }]);
    // nothing typed reaches the log
    const logged = h.consoleLines.map((line) => line.text).join('\n');
    expect(logged).not.toContain('abc12345');
    expect(logged).not.toContain('123456');
  });

  it('"注册" is busy until the new seller is signed in, and a second submit meanwhile sends nothing', async () => {
    service
      .reply('register', { token: 'tok-new', user_id: 21 })
      .reply('getOssToken', {})
      .reply('login2', { user: { id: 21 }, buShopinfo: { userId: 21, companyName: '' } });
    const held = service.hold('login2');
    const h = await open();
    const { agree_terms: _agree, ...values } = form();
    await fill(h, values);
    await tap(h, 'agree');
    await submit(h);
    await submit(h);
    expect(h.find('[data-test="submit"]').attributes('aria-busy')).toBe('true');
    held.release();
    await h.flush();
    await h.advance(1);
    expect(service.requestsOf('register')).toHaveLength(1);
    expect(h.route()).toBe('pages/registerResult/index');
  });

  describe('what was typed, across a reload and on leaving', () => {
    const DRAFT = sessionKeys.draft('register');
    const typed = () => {
      const { agree_terms: _agree, ...values } = form({ recommend_code: '13900002222' });
      return values;
    };

    it('keeps the phone and the referrer in session storage, never the passwords or codes, and a reload gets them back', async () => {
      const h = await open();
      await fill(h, typed());
      const stored = h.doubles.sessionStorage.get(DRAFT) ?? '';
      expect(JSON.parse(stored)).toEqual({ phone: typed().phone, recommend_code: '13900002222' });
      for (const secret of [typed().password, typed().sms_captcha, typed().img_captcha_content]) expect(stored).not.toContain(secret);
      h.unmount();

      const again = await mountScreen('register', { service, query: { data: JSON.stringify(industry) }, sessionStorage: { [DRAFT]: stored } });
      expect((input(again, 'phone').element as HTMLInputElement).value).toBe(typed().phone);
      expect((input(again, 'recommend_code').element as HTMLInputElement).value).toBe('13900002222');
      expect((input(again, 'password').element as HTMLInputElement).value).toBe('');
      // the consent is given anew
      expect(again.find('[data-test="agree"]').attributes('aria-checked')).toBe('false');
    });

    it('a draft of the wrong shape is ignored', async () => {
      const h = await mountScreen('register', { service, sessionStorage: { [DRAFT]: '{"phone":12,"password":"x"}' } });
      expect((input(h, 'phone').element as HTMLInputElement).value).toBe('');
      expect((input(h, 'password').element as HTMLInputElement).value).toBe('');
    });

    it('going back with something typed asks; 离开 drops the draft', async () => {
      const h = await mountScreen('login', { service });
      await h.open('register');
      await fill(h, { password: 'abc12345' });
      h.doubles.answerModals('cancel', 'confirm');
      await h.back();
      expect(h.modals[0]?.options.content).toBe('内容尚未提交，确定离开吗？');
      expect(h.route()).toBe('pages/register/index');
      await fill(h, { phone: '13800138009' });
      expect(h.doubles.sessionStorage.has(DRAFT)).toBe(true);
      await h.back();
      expect(h.route()).toBe('pages/login/index');
      expect(h.doubles.sessionStorage.has(DRAFT)).toBe(false);
    });

    it('a successful registration drops the draft and asks nothing', async () => {
      service
        .reply('register', { token: 'tok-new', user_id: 21 })
        .reply('getOssToken', {})
        .reply('login2', { user: { id: 21 }, buShopinfo: { userId: 21, companyName: '' } });
      const h = await open();
      await fill(h, typed());
      await tap(h, 'agree');
      await submit(h);
      await h.advance(1);
      expect(h.route()).toBe('pages/registerResult/index');
      expect(h.doubles.sessionStorage.has(DRAFT)).toBe(false);
      expect(h.modals).toEqual([]);
      expect(h.stack.unsent()).toBe(false);
    });
  });

  it('a refused registration keeps every field and the captcha', async () => {
    service.fail('register', 1, '短信验证码错误');
    const h = await open();
    const { agree_terms: _agree, ...values } = form();
    await fill(h, values);
    await tap(h, 'agree');
    await submit(h);
    expect(h.toastTitles).toEqual(['短信验证码错误']);
    expect(h.route()).toBe('pages/register/index');
    for (const [name, value] of Object.entries(values)) {
      expect((input(h, name).element as HTMLInputElement).value).toBe(value);
    }
    expect(service.requestsOf('sendImageCode')).toHaveLength(1);
    const logged = h.consoleLines.map((line) => line.text).join('\n');
    expect(logged).not.toContain('abc12345');
  });

  it.each([
    { test: 'reg-terms', setting: 'regTermsUrl' as const },
    { test: 'bank-merchant', setting: 'bankMerchantAgreementUrl' as const },
    { test: 'bank-user', setting: 'bankUserAgreementUrl' as const },
  ])('the $test link opens its agreement page', async ({ test, setting }) => {
    const h = await open();
    await tap(h, test);
    expect(h.navigations.at(-1)).toMatchObject({ route: 'pages/privacy/index', query: { u: settings()[setting] } });
  });
});
