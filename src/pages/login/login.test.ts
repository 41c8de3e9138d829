/*
 * Drives the login screen through consent, input limits, the count-down of the code button,
 * sign-in and the session check. Before each test the clock is faked and `service` is replaced,
 * and the mounted screen talks to that service. Answers, failures and holds therefore have to be
 * scripted before the tap that sends the request. Results are read from three sides: the requests
 * the service recorded, the toasts and navigations the harness kept, and the drawn elements. The
 * count-down is moved on with h.advance, so its seconds cost no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';
import { settings } from '@/setting';
import { storageKeys } from '@/util/storage';
import { agreementPage } from '@/util/agreement';

/**
 * Every entry breaks one thing only, the second digit or the length; `why` ends up in the test's
 * title.
 */
const BAD_NUMBERS = [
  { phone: '12800138000', why: 'second digit 2' },
  { phone: '10800138000', why: 'second digit 0' },
  { phone: '11800138000', why: 'second digit 1' },
  { phone: '1380013800', why: 'ten digits' },
  { phone: '138001380001', why: 'twelve digits' },
];

/**
 * Shared by the helpers and all tests below, and replaced before each test, so recorded requests
 * and scripted answers never add up across tests.
 */
let service: ScriptedService;

beforeEach(() => {
  // Has to come before the screen is mounted: a count-down started on the real clock could not be
  // moved by h.advance.
  vi.useFakeTimers();
  service = scriptService();
});
afterEach(() => {
  // A count-down still running at the end of a test stays behind with the fake clock and cannot
  // fire into the next one.
  vi.useRealTimers();
});

/** the login screen, with the consent box ticked unless `consent` is false */
async function open(consent = true): Promise<AppHarness> {
  const h = await mountScreen('login', { service });
  if (consent) await tap(h, 'consent');
  return h;
}

async function type(h: AppHarness, field: 'phone' | 'captcha', value: string) {
  // setValue also fires the input event, so the value passes through the field's own filter and
  // limit as typed text would.
  await h.find(`[data-test="${field}"] input`).setValue(value);
}

const codeButton = (h: AppHarness) => h.find('[data-test="send-code"]');
/** the button rests (grey) while it counts down */
const resting = (h: AppHarness) => codeButton(h).attributes('aria-disabled') === 'true';

/**
 * Takes the bare data-test name. The flush lets the promises started by the click settle, so a
 * scripted answer has been dealt with on return, while a held one is still open.
 */
async function tap(h: AppHarness, test: string) {
  await h.find(`[data-test="${test}"]`).trigger('click');
  await h.flush();
}

describe('login screen', () => {
  it('shows the header, the two fields with their icons and limits, and the links', async () => {
    const h = await open();
    expect(h.text()).toContain('沐骐网卖件');
    expect(h.find('[data-test="phone"] i').classes()).toContain('icon-shouji');
    expect(h.find('[data-test="captcha"] i').classes()).toContain('icon-yanzhengma');
    expect(h.find('[data-test="phone"] input').attributes('placeholder')).toBe('请输入手机号');
    expect(h.find('[data-test="captcha"] input').attributes('placeholder')).toBe('请输入验证码');
    expect(codeButton(h).text()).toBe('获取验证码');
    expect(h.find('[data-test="login"]').text()).toBe('登录');
  });

  it('the consent box starts unticked; until it is ticked no code is sent and no sign-in starts', async () => {
    const h = await open(false);
    const box = () => h.find('[data-test="consent"] [role="checkbox"]');
    expect(box().attributes('aria-checked')).toBe('false');
    // With a valid phone and code in place, consent is the one thing left that can stop the two
    // taps; both checks look at it before the form.
    await type(h, 'phone', '13800138000');
    await type(h, 'captcha', '123456');
    await tap(h, 'send-code');
    await tap(h, 'login');
    expect(h.toastTitles).toEqual(['请先阅读并同意服务协议和隐私政策', '请先阅读并同意服务协议和隐私政策']);
    expect(service.requests).toEqual([]);
    // Here the click lands on the box itself, further down on the element around it. Both have to
    // toggle the same tick.
    await box().trigger('click');
    await h.flush();
    expect(box().attributes('aria-checked')).toBe('true');
    // No answer is scripted for the code, as only the sending is counted.
    await tap(h, 'send-code');
    expect(service.requestsOf('sendLoginMessageCode')).toHaveLength(1);
    // a tap on the words takes the tick away again
    await tap(h, 'consent');
    expect(box().attributes('aria-checked')).toBe('false');
  });

  it('the phone field takes at most 11 characters and the code field 6', async () => {
    const h = await open();
    // The twelfth digit, the final 1, is dropped, which leaves a valid number.
    await type(h, 'phone', '138001380001');
    await type(h, 'captcha', '12345678');
    expect((h.find('[data-test="phone"] input').element as HTMLInputElement).value).toBe('13800138000');
    expect((h.find('[data-test="captcha"] input').element as HTMLInputElement).value).toBe('123456');
  });

  // The first row needs more than a digit filter. Its digits are 8613800138000, and a cut at 11
  // would leave 86138001380, so the 86 has to go before the limit applies. In the second row the
  // tags and the emoji hold no digits and simply vanish.
  it.each([
    { typed: '+86 138 0013 8000', kept: '13800138000' },
    { typed: '138<b>0013</b>😀8000', kept: '13800138000' },
  ])('the phone field keeps the digits of "$typed"', async ({ typed, kept }) => {
    const h = await open();
    await type(h, 'phone', typed);
    expect((h.find('[data-test="phone"] input').element as HTMLInputElement).value).toBe(kept);
  });

  // twelve digits cannot be typed (the field stops at 11): the rule itself is checked above
  describe.each(BAD_NUMBERS.filter((bad) => bad.phone.length <= 11))('a bad number $phone ($why)', ({ phone }) => {
    it('is refused for the code and for sign-in, and nothing is sent', async () => {
      const h = await open();
      await type(h, 'phone', phone);
      // The code is filled in so that the phone is the only thing sign-in can object to.
      await type(h, 'captcha', '123456');
      await tap(h, 'send-code');
      await tap(h, 'login');
      // Two equal toasts, because each button applies the number rule by itself: the code button
      // in its `check`, sign-in through signInChecks.
      expect(h.toastTitles).toEqual(['请输入正确的手机号码', '请输入正确的手机号码']);
      expect(service.requests).toEqual([]);
    });
  });

  // Each row leaves one field empty. An empty phone gets a message of its own, not the one for a
  // malformed number, because `required` stands ahead of the pattern in signInChecks.
  it.each([
    { phone: '', captcha: '123456', toast: '请输入手机号码' },
    { phone: '13800138000', captcha: '', toast: '请输入短信验证码' },
  ])('sign-in with phone "$phone" and code "$captcha" toasts $toast', async ({ phone, captcha, toast }) => {
    const h = await open();
    await type(h, 'phone', phone);
    await type(h, 'captcha', captcha);
    await tap(h, 'login');
    expect(h.toastTitles).toEqual([toast]);
    expect(service.requests).toEqual([]);
    // the checks clear the busy flag: a second tap checks again
    await tap(h, 'login');
    expect(h.toastTitles).toEqual([toast, toast]);
  });

  it('shows the required rules at the field when it loses focus', async () => {
    const h = await open();
    // Leaving the field applies loginRules and draws the message inside the field; no tap on a
    // button is involved.
    await h.find('[data-test="phone"] input').trigger('blur');
    await h.flush();
    expect(h.find('[data-test="phone"]').text()).toContain('请输入手机号码');
  });

  describe('the code button', () => {
    it('sends the code, then counts down: 获取验证码 for a second, 58s … 1s, ready again after 59 s', async () => {
      // An answer of null is a success without data, and it is enough to start the count-down.
      service.reply('sendLoginMessageCode', null);
      const h = await open();
      await type(h, 'phone', '13800138000');
      await tap(h, 'send-code');

      expect(service.requestsOf('sendLoginMessageCode').map((r) => r.query.phone)).toEqual(['13800138000']);
      expect(h.toasts.at(-1)).toMatchObject({ title: '发送成功', icon: 'success' });
      // The count starts at 59 but is not drawn until the first beat. For one second the button is
      // already resting while it still shows its usual words.
      expect(codeButton(h).text()).toBe('获取验证码');
      expect(resting(h)).toBe(true);

      const seen: string[] = [];
      // After n seconds the text is 59 - n: 58s after the first, 1s after the 58th, and the usual
      // words again after the 59th.
      for (let second = 1; second <= 59; second++) {
        await h.advance(1000);
        seen.push(codeButton(h).text());
      }
      expect(seen.slice(0, 3)).toEqual(['58s', '57s', '56s']);
      expect(seen.slice(-3)).toEqual(['2s', '1s', '获取验证码']);
      expect(seen).toHaveLength(59);
      expect(resting(h)).toBe(false);
    });

    it('does nothing during the count-down, and sends again once it is over', async () => {
      service.reply('sendLoginMessageCode', null);
      const h = await open();
      await type(h, 'phone', '13800138000');
      await tap(h, 'send-code');
      // Half a second in, the text has not changed yet, so the next tap shows that it is the
      // running count that blocks and not the label.
      await h.advance(500);
      await tap(h, 'send-code');
      await h.advance(30_000);
      await tap(h, 'send-code');
      expect(service.requestsOf('sendLoginMessageCode')).toHaveLength(1);

      // 0.5 + 30 + 29 seconds make 59.5, just past the 59 of the count-down.
      await h.advance(29_000);
      await tap(h, 'send-code');
      expect(service.requestsOf('sendLoginMessageCode')).toHaveLength(2);
    });

    it('a second tap before the first answer sends a second request, yet one count-down runs', async () => {
      service.reply('sendLoginMessageCode', null);
      // The answers stay back until release, which keeps both taps inside the time before the
      // first reply.
      const held = service.hold('sendLoginMessageCode');
      const h = await open();
      await type(h, 'phone', '13800138000');
      await tap(h, 'send-code');
      await tap(h, 'send-code');
      // The code button is set up with `overlap: true`, so an unanswered request does not block
      // the next one; only the count-down does.
      expect(held.waiting).toBe(2);
      held.release();
      await h.flush();
      await h.advance(1000);
      // Both answers have arrived by now. Two count-downs taking a second off each would already
      // read 57s.
      expect(codeButton(h).text()).toBe('58s');
      await h.advance(58_000);
      expect(codeButton(h).text()).toBe('获取验证码');
    });

    it('stays ready after a refused request; the pipeline shows the message', async () => {
      // The refusal carries its own message, and the exact toast list below shows that the screen
      // adds none of its own.
      service.fail('sendLoginMessageCode', 1, '发送过于频繁');
      const h = await open();
      await type(h, 'phone', '13800138000');
      await tap(h, 'send-code');
      expect(h.toastTitles).toEqual(['发送过于频繁']);
      expect(resting(h)).toBe(false);
      // One beat later the words are unchanged, so no count-down was started that merely had not
      // been drawn yet.
      await h.advance(1000);
      expect(codeButton(h).text()).toBe('获取验证码');
    });
  });

  describe('signing in', () => {
    // Scripts the answers of a complete sign-in, which ends on pages/auditStatus/index. A test
    // that holds or fails one of these names stops the sign-in at that point. The service is
    // returned, so more answers can be chained on.
    const signedIn = (s: ScriptedService) =>
      s
        .reply('login1', { token: 'tok-1', user_id: 7 })
        .reply('getOssToken', { access_key_id: 'k' })
        .reply('login2', { user: { id: 7, realname: '王' }, buShopinfo: { companyName: '沐骐', userId: 7 } })
        .reply('sellerAuths', { status: 1 });

    it('sends the phone and the code through the store, which opens where the seller belongs', async () => {
      signedIn(service);
      const h = await open();
      await type(h, 'phone', '13800138000');
      await type(h, 'captcha', '246810');
      await tap(h, 'login');
      // Timers still pending after the answers are run out before the route is read.
      await h.runTimers();

      const sent = service.requestsOf('login1');
      expect(sent).toHaveLength(1);
      // The screen hands over only phone and captcha; account_type is added on the way from the
      // store to the request.
      expect(sent[0].body).toMatchObject({ phone: '13800138000', captcha: '246810', account_type: 'seller' });
      expect(h.route()).toBe('pages/auditStatus/index');
    });

    it('a second tap on 登录 while the first sign-in runs sends nothing', async () => {
      signedIn(service);
      const held = service.hold('login1');
      const h = await open();
      await type(h, 'phone', '13800138000');
      await type(h, 'captcha', '246810');
      // Sign-in has no overlap, unlike the code button: the second tap is dropped while the first
      // is under way. The count after the release shows that it was not queued for later either.
      await tap(h, 'login');
      await tap(h, 'login');
      expect(held.waiting).toBe(1);
      held.release();
      await h.flush();
      expect(service.requestsOf('login1')).toHaveLength(1);
    });

    it('the button is busy from the tap until the whole sign-in has ended', async () => {
      signedIn(service);
      // login1 is answered and login2 is held, so the button has to stay busy beyond the first
      // answer.
      const held = service.hold('login2');
      const h = await open();
      await type(h, 'phone', '13800138000');
      await type(h, 'captcha', '246810');
      const button = () => h.find('[data-test="login"]');
      // An idle button carries no aria-busy attribute at all, rather than the value "false".
      expect(button().attributes('aria-busy')).toBeUndefined();
      await tap(h, 'login');
      expect(button().attributes('aria-busy')).toBe('true');
      expect(button().text()).toBe('登录中');
      held.release();
      await h.flush();
      await h.runTimers();
      expect(h.route()).toBe('pages/auditStatus/index');
    });

    it('after a failed sign-in the code button is ready again at once for a new code', async () => {
      service.reply('sendLoginMessageCode', null).fail('login1', 1, '验证码错误');
      const h = await open();
      await type(h, 'phone', '13800138000');
      await tap(h, 'send-code');
      await h.advance(5000);
      // Five beats from 59 leave 54, proof that the count was running when the sign-in failed.
      expect(codeButton(h).text()).toBe('54s');
      await type(h, 'captcha', '111111');
      await tap(h, 'login');
      expect(h.toastTitles).toContain('验证码错误');
      // The store did not resolve to true, so the screen reset the code button long before its 59
      // seconds were over.
      expect(codeButton(h).text()).toBe('获取验证码');
      expect(resting(h)).toBe(false);
      expect(h.find('[data-test="login"]').attributes('aria-busy')).toBeUndefined();
      await tap(h, 'send-code');
      expect(service.requestsOf('sendLoginMessageCode')).toHaveLength(2);
      // One timer, that of the new count-down. Had the reset only changed the text, the old one
      // would be counted here too.
      expect(vi.getTimerCount()).toBe(1);
    });

    it('keeps the form after a refused sign-in and may try again', async () => {
      // Refused once only. The second tap just has to send again, and its answer is not looked at.
      service.fail('login1', 1, '验证码错误', { times: 1 });
      const h = await open();
      await type(h, 'phone', '13800138000');
      await type(h, 'captcha', '111111');
      await tap(h, 'login');
      expect(h.toastTitles).toContain('验证码错误');
      expect((h.find('[data-test="captcha"] input').element as HTMLInputElement).value).toBe('111111');
      expect(h.route()).toBe('pages/login/index');
      await tap(h, 'login');
      expect(service.requestsOf('login1')).toHaveLength(2);
    });
    it('stays busy from the tap until the whole sign-in has ended', async () => {
      signedIn(service);
      // Holds a later step than the login2 case above: login2 has already gone out, yet the button
      // must still be busy.
      const held = service.hold('sellerAuths');
      const h = await open();
      await type(h, 'phone', '13800138000');
      await type(h, 'captcha', '246810');
      await tap(h, 'login');
      expect(service.requestsOf('login2')).toHaveLength(1);
      expect(h.find('[data-test="login"]').text()).toContain('登录中');
      held.release();
      await h.flush();
      expect(h.find('[data-test="login"]').text()).not.toContain('登录中');
    });

    // Both failures strike after login1 has handed out a token, one as a lost connection and one
    // as a refusal by the service.
    it.each([
      { name: 'a dropped login2', script: (s: ScriptedService) => s.transportError('login2', { times: 1 }) },
      { name: 'a refused sellerAuths', script: (s: ScriptedService) => s.fail('sellerAuths', 500, '服务繁忙', { times: 1 }) },
    ])('after $name the code button is ready again at once and a new code signs in', async ({ script }) => {
      signedIn(service).reply('sendLoginMessageCode', null);
      // Runs after the good answers are scripted and fails one time, so the first sign-in breaks
      // off and the second one finds the good answers.
      script(service);
      const h = await open();
      await type(h, 'phone', '13800138000');
      await tap(h, 'send-code');
      await h.advance(3000);
      expect(codeButton(h).text()).not.toBe('获取验证码');
      await type(h, 'captcha', '246810');
      await tap(h, 'login');
      expect(h.route()).toBe('pages/login/index');
      expect(codeButton(h).text()).toBe('获取验证码');
      // login1 had succeeded, but a half-finished sign-in must leave no token behind, as a stored
      // one is what the next showing would take for a session.
      expect(h.storage.has(storageKeys.token)).toBe(false);

      await tap(h, 'send-code');
      expect(service.requestsOf('sendLoginMessageCode')).toHaveLength(2);
      await type(h, 'captcha', '135790');
      await tap(h, 'login');
      await h.runTimers();
      expect(h.route()).toBe('pages/auditStatus/index');
    });
  });

  it('checks the stored session on every show, also on coming back from registration', async () => {
    // Held for the whole test, so no outcome of the check can move the screen; only the number of
    // checks matters.
    const held = service.hold('checkLogin');
    const h = await mountScreen('login', {
      service,
      storage: { [storageKeys.token]: JSON.stringify({ token: 'stored', user_id: 7 }) },
    });
    expect(service.requestsOf('checkLogin')).toHaveLength(1);
    await tap(h, 'register');
    expect(h.route()).toBe('pages/industry/index');
    await h.back();
    expect(h.route()).toBe('pages/login/index');
    // The second check goes out although the first is still unanswered: each showing asks anew.
    expect(service.requestsOf('checkLogin')).toHaveLength(2);
    held.release();
  });

  it.each([
    { link: 'terms', setting: 'termsPageUrl' as const, title: '服务协议' },
    { link: 'privacy', setting: 'privacyPageUrl' as const, title: '隐私政策' },
  ])('the $link link opens the agreement screen titled $title with the page address encoded', async ({ link, setting, title }) => {
    // Opened without consent, since the seller must be able to read both texts before ticking the
    // box.
    const h = await open(false);
    await tap(h, link);
    const url = settings()[setting];
    // `query` holds the decoded values, while the raw url on the next line shows that they were
    // encoded on the way.
    expect(h.navigations.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/privacy/index', query: { u: url, t: title } });
    expect(h.navigations.at(-1)?.url).toBe(`/pages/privacy/index?u=${encodeURIComponent(url)}&t=${encodeURIComponent(title)}`);
    // The address has a query of its own. Without encoding, its & would end `u` early and turn e
    // into a parameter of the agreement screen.
    expect(agreementPage('http://a.b/c?d=1&e=2', '服务协议')).toBe(`privacy?u=http%3A%2F%2Fa.b%2Fc%3Fd%3D1%26e%3D2&t=${encodeURIComponent('服务协议')}`);
  });
});
