/*
 * Exercises the marketplace's account routes: signing in by SMS code, registering behind a picture
 * captcha, and the calls a seller's app makes once signed in. SMS codes and captcha answers are
 * read from the server's state, then sent back through the web client as a user would type them.
 * The credentials in a sign-in or registration answer go to `market().as`, whose seller client
 * makes the calls that need a session. Refusals arrive as a body with a non-zero `code`, so tests
 * of them use plain `get` and `post`, while `getOk` and `postOk` hand back the data itself.
 */
import { describe, expect, it } from 'vitest';
import { SMS_CODE_TTL_MS } from '../../core/sms';
import { PLATFORM, REGISTER, registrationBody, useTestMarket, type Fields } from '../../test/market';

/**
 * Several tests register the same phone, which works only while each one starts from a market
 * where that account does not exist.
 */
const market = useTestMarket();
/**
 * Gives the latest code for the phone, so read it after the send it belongs to. With no code kept
 * it falls back to a string, and the test fails on the service's answer instead of a type error.
 */
const lastCode = (phone: string) => market().state.sms.lastByPhone.get(phone)?.code ?? '';
const captchaAnswer = (key: string) => market().state.account.captchas.get(key)?.answer ?? '';
const web = () => market().web;
const sendLoginCode = async (phone: string) => (await web().get(`${REGISTER}/captchas/sms_login`, { phone })).body;
/**
 * Without an account type the field is left out of the request altogether. The whole body is
 * returned, so a refusal can be inspected too.
 */
const login = async (phone: string, captcha: string, accountType?: string) =>
  (await web().post(`${REGISTER}/logins/sms`, { phone, captcha, ...(accountType ? { account_type: accountType } : {}) })).body;

describe('sign-in', () => {
  it('signs in with the SMS code, checks the session, and signs out', async () => {
    expect((await sendLoginCode('13800138000')).code).toBe(0);
    const login1 = await login('13800138000', lastCode('13800138000'), 'seller');
    expect(login1.code).toBe(0);
    expect(login1.data.token).toMatch(/^[0-9a-f]{32}$/);
    expect(login1.data.user_id).toBe(1000);
    const { seller } = market().as(login1.data);

    const login2 = await seller.postOk('/weapp/doLogin.do', { user_id: 1000, login_type: 2, account_type: 'seller' });
    expect(login2.user).toMatchObject({ id: 1000, realname: '王建国', username: 'wangjianguo' });
    expect(login2.buShopinfo).toEqual(expect.objectContaining({ companyName: '广州市骏达汽车配件有限公司', shopId: 2000, userId: 1000 }));
    // Compares the complete answers: a field added to the sign-in but not to the session check
    // fails here.
    expect(await seller.postOk('/weapp/checkLogin.do')).toEqual(login2);

    expect((await seller.get('/weapp/doLogout.do')).body.code).toBe(0);
    // The credentials are unchanged, so the refusal shows that signing out ended the session on
    // the server.
    expect((await seller.post('/weapp/checkLogin.do')).body.code).toBe(1001);
  });

  it('uses a code once, and refuses wrong, expired and unknown-phone sign-ins', async () => {
    expect(await sendLoginCode('13900000000')).toMatchObject({ code: 1, message: '该手机号尚未注册' });
    expect((await sendLoginCode('12800138000')).code).not.toBe(0);

    await sendLoginCode('13800138001');
    const code = lastCode('13800138001');
    // Guarantees a wrong guess whatever was generated: a code of 000000 is met with 111111, any
    // other with 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await login('13800138001', wrong, 'seller')).toMatchObject({ code: 1, message: '短信验证码错误' });
    // The same code still works after one wrong try, and the repeat below fails because success
    // uses it up.
    expect((await login('13800138001', code, 'seller')).code).toBe(0);
    expect((await login('13800138001', code, 'seller')).code).toBe(1);

    await sendLoginCode('13800138001');
    // Moves the market's own clock one millisecond past the lifetime, so expiry is reached without
    // waiting. The code was requested anew above, since the earlier one is already spent.
    market().clock.now += SMS_CODE_TTL_MS + 1;
    expect(await login('13800138001', lastCode('13800138001'), 'seller')).toMatchObject({ code: 1, message: '短信验证码已过期，请重新获取' });
  });

  it('drops a code after five wrong tries', async () => {
    await sendLoginCode('13800138002');
    const code = lastCode('13800138002');
    const wrong = code === '000000' ? '111111' : '000000';
    // After five wrong tries even the right code, sent as the sixth, must be refused.
    for (let i = 0; i < 5; i++) await login('13800138002', wrong);
    expect((await login('13800138002', code)).code).toBe(1);
  });
});

describe('registration', () => {
  // Walks the whole chain: fetch a captcha, look up its answer by key, and trade both for an SMS.
  // Sending the answer in lower case also checks that case does not matter.
  async function smsForRegistration(phone: string): Promise<string> {
    const image = await web().getOk(`${REGISTER}/captchas/sms_image`);
    const answer = captchaAnswer(image.captcha_key);
    await web().postOk(`${REGISTER}/captchas/sms_send`, { img_captcha_token: image.captcha_key, img_captcha_content: answer.toLowerCase(), phone });
    return lastCode(phone);
  }
  const submit = async (phone: string, sms: string, over: Fields = {}) => (await web().post(`${REGISTER}/submits`, registrationBody(phone, sms, over))).body;

  it('draws the captcha as a picture without the answer in its source', async () => {
    const image = await web().getOk(`${REGISTER}/captchas/sms_image`);
    expect(image.captcha_url).toMatch(/^data:image\/svg\+xml;base64,/);
    const answer = captchaAnswer(image.captcha_key);
    const svg = Buffer.from(image.captcha_url.split(',')[1], 'base64').toString();
    // Proves that something is drawn; an empty picture would pass the next check as well.
    expect(svg).toContain('<polyline');
    expect(svg).not.toContain(answer);
  });

  it('creates an account that signs in and has no shop', async () => {
    const sms = await smsForRegistration('13912345678');
    const reg = await submit('13912345678', sms);
    expect(reg.code).toBe(0);
    expect(reg.data.token).toMatch(/^[0-9a-f]{32}$/);
    // Registration already returns credentials, so this step follows without a sign-in by SMS.
    const login2 = await market().as(reg.data).seller.postOk('/weapp/doLogin.do', { user_id: reg.data.user_id, login_type: 2, account_type: 'seller' });
    expect(login2.user).toMatchObject({ id: reg.data.user_id, username: '13912345678' });
    expect(login2.buShopinfo).toMatchObject({ companyName: '', shopId: null });

    // A later sign-in must find the same user, not create a second one.
    const again = await market().signIn('13912345678');
    expect(again.userId).toBe(reg.data.user_id);
    expect(market().state.account.byId.get(reg.data.user_id)?.passwordHash).not.toContain('abc12345');
  });

  // Each row overrides only the fields that break one rule, so the message shows which rule
  // answered. For example, `ab12` has 4 characters where 6 are required, and the referrer has 10
  // digits, one short of a mobile number.
  it.each([
    ['a weak password', { password: '123456', passwordRe: '123456' }, '密码过于简单，请换一个'],
    ['a short password', { password: 'ab12', passwordRe: 'ab12' }, '密码长度为6~21位'],
    ['punctuation in the password', { password: 'abc123!', passwordRe: 'abc123!' }, '密码只能由数字和字母组成'],
    ['different passwords', { passwordRe: 'abc12346' }, '两次密码不一致'],
    ['unaccepted terms', { agree_terms: 'no' }, '请同意协议内容'],
    ['a malformed referrer', { recommend_code: '1391234567' }, '推荐人手机号格式不正确'],
    ['a wrong SMS code', { sms_captcha: 'WRONG' }, '验证码格式不正确'],
    ['codes that are not a list', { biz_main_types: 'x' }, '参数格式错误: biz_main_types'],
  ])('refuses %s', async (_name, over, message) => {
    // A genuine code is obtained first, so that the refusal comes from the overridden field.
    const sms = await smsForRegistration('13912345678');
    const reg = await submit('13912345678', sms, over);
    expect(reg).toMatchObject({ message });
    expect(reg.code).not.toBe(0);
  });

  it('refuses a taken phone, a wrong SMS code and a wrong captcha', async () => {
    // No code was requested for this phone, yet the answer is about the phone: that check comes
    // before the one on the SMS code.
    expect((await submit('13800138000', '123456')).message).toBe('该手机号已注册，请直接登录');
    const sms = await smsForRegistration('13912345678');
    const wrong = sms === '000000' ? '111111' : '000000';
    expect((await submit('13912345678', wrong)).message).toBe('短信验证码错误');

    // Needs a captcha of its own, as the one behind the SMS above is already spent.
    const image = await web().getOk(`${REGISTER}/captchas/sms_image`);
    const answer = captchaAnswer(image.captcha_key);
    const send = async (typed: string) =>
      (await web().post(`${REGISTER}/captchas/sms_send`, { img_captcha_token: image.captcha_key, img_captcha_content: typed, phone: '13912345679' })).body;
    // Since case is ignored, `aaaa` would be right for the answer AAAA; `cccc` is typed in that
    // case.
    expect(await send(answer === 'AAAA' ? 'cccc' : 'aaaa')).toMatchObject({ code: 1, message: '图形验证码错误' });
    // a captcha serves one try only
    expect((await send(answer)).code).toBe(1);
    // Neither try may have sent an SMS, not even the second with the right answer.
    expect(market().state.sms.lastByPhone.has('13912345679')).toBe(false);
  });
});

describe('start-up calls of a signed-in seller', () => {
  it('answers the area tree with 2- and 4-character codes', async () => {
    const areas = await web().getOk('/api/v1/web/register/areas');
    expect(areas.default_district_code).toMatch(/^\d{6}$/);
    const gd = areas.provinces.find((p: { code: string }) => p.code === '44');
    expect(gd.name).toBe('广东省');
    expect(gd.cities).toContainEqual({ code: '4401', name: '广州市' });
    // A city's code begins with its province's, as 4401 does under 44.
    for (const p of areas.provinces) for (const c of p.cities) expect(c.code.slice(0, 2)).toBe(p.code);
  });

  it('shows 13800138000 a pending agreement until accepted, then stores the version', async () => {
    const { seller } = await market().signIn('13800138000');
    const before = await seller.postOk('/weapp/audit!checkAgreements.do');
    expect(before).toMatchObject({ sellerAggreed: '0', isSeller: '1' });
    expect(before.content).toContain('<h3>');
    // Another version is refused and must not count as acceptance; only the version just shown is
    // saved.
    expect((await seller.post('/weapp/audit!saveAgreements.do', { versionCode: 1 })).body.code).toBe(1);
    expect((await seller.post('/weapp/audit!saveAgreements.do', { versionCode: before.versionCode })).body.code).toBe(0);
    expect(await seller.postOk('/weapp/audit!checkAgreements.do')).toMatchObject({ sellerAggreed: '1', sellerVersionCode: before.versionCode });
  });

  it('tells WeChat binding, the QR code address and records the start', async () => {
    const busy = await market().signIn('13800138000');
    expect((await busy.seller.postOk('/weapp/audit!getWxUser.do')).isBind).toBe(0);
    const other = await market().signIn('13800138001');
    expect((await other.seller.postOk('/weapp/audit!getWxUser.do')).isBind).toBe(1);
    const qr = await busy.seller.getOk<string>('/weapp/qrCode!getQrUrl.do');
    expect(qr).toMatch(/\/oss\/mqz-pics\/seed\/qrcode\.svg$/);
    // The request is injected into the app without a network, so only the path of the address is
    // used.
    expect((await market().app.inject({ url: new URL(qr).pathname })).statusCode).toBe(200);
    expect((await busy.web.post(`${PLATFORM}/user_echart`, { app_ver: '2.1.8', user_id: 1000 })).body.code).toBe(0);
  });

  it('refuses another bucket for upload credentials', async () => {
    const s = await market().signIn('13800138000');
    // The two refusals differ: a signed-in seller asking for another bucket gets 1, while the
    // right bucket without a session gets 1001.
    expect((await s.web.get(`${REGISTER}/oss_tokens`, { bucket: 'other' })).body.code).toBe(1);
    expect((await web().get(`${REGISTER}/oss_tokens`, { bucket: 'mqz-pics' })).body.code).toBe(1001);
  });
});
