import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, signIn, testMarketplace, type TestMarketplace } from '../../core/testing';
import { SMS_CODE_TTL_MS } from '../../core/sms';

let t: TestMarketplace;
let app: FastifyInstance;
beforeEach(() => {
  t = testMarketplace();
  app = t.app;
});
afterEach(() => app.close());

const WEB = '/svc/web/api/v1/seller_android';
const web = async (method: 'GET' | 'POST', path: string, payload?: object, headers: Record<string, string> = {}) =>
  (await app.inject({ method, url: WEB + path, payload, headers })).json() as { code: number; data: any; message: string };
const seller = async (method: 'GET' | 'POST', path: string, headers: Record<string, string>, body = '') =>
  (await app.inject({ method, url: `/svc/seller${path}`, headers: { ...FORM, ...headers }, payload: method === 'POST' ? body : undefined })).json() as { code: number; object: any; message: string };
const lastCode = (phone: string) => app.market.state.sms.lastByPhone.get(phone)?.code ?? '';

describe('sign-in', () => {
  it('signs in with the SMS code, checks the session, and signs out', async () => {
    expect((await web('GET', '/register/captchas/sms_login?phone=13800138000')).code).toBe(0);
    const login1 = await web('POST', '/register/logins/sms', { phone: '13800138000', captcha: lastCode('13800138000'), account_type: 'seller' });
    expect(login1.code).toBe(0);
    expect(login1.data.token).toMatch(/^[0-9a-f]{32}$/);
    expect(login1.data.user_id).toBe(1000);
    const headers = { token: login1.data.token, userId: '1000' };

    const login2 = await seller('POST', '/weapp/doLogin.do', headers, 'user_id=1000&login_type=2&account_type=seller');
    expect(login2.object.user).toMatchObject({ id: 1000, realname: '王建国', username: 'wangjianguo' });
    expect(login2.object.buShopinfo).toEqual(expect.objectContaining({ companyName: '广州市骏达汽车配件有限公司', shopId: 2000, userId: 1000 }));
    expect((await seller('POST', '/weapp/checkLogin.do', headers)).object).toEqual(login2.object);

    expect((await seller('GET', '/weapp/doLogout.do', headers)).code).toBe(0);
    expect((await seller('POST', '/weapp/checkLogin.do', headers)).code).toBe(1001);
  });

  it('uses a code once, and refuses wrong, expired and unknown-phone sign-ins', async () => {
    const login = (phone: string, captcha: string) => web('POST', '/register/logins/sms', { phone, captcha, account_type: 'seller' });
    expect(await web('GET', '/register/captchas/sms_login?phone=13900000000')).toMatchObject({ code: 1, message: '该手机号尚未注册' });
    expect((await web('GET', '/register/captchas/sms_login?phone=12800138000')).code).not.toBe(0);

    await web('GET', '/register/captchas/sms_login?phone=13800138001');
    const code = lastCode('13800138001');
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await login('13800138001', wrong)).toMatchObject({ code: 1, message: '短信验证码错误' });
    expect((await login('13800138001', code)).code).toBe(0);
    expect((await login('13800138001', code)).code).toBe(1);

    await web('GET', '/register/captchas/sms_login?phone=13800138001');
    t.clock.now += SMS_CODE_TTL_MS + 1;
    expect(await login('13800138001', lastCode('13800138001'))).toMatchObject({ code: 1, message: '短信验证码已过期，请重新获取' });
  });

  it('drops a code after five wrong tries', async () => {
    await web('GET', '/register/captchas/sms_login?phone=13800138002');
    const code = lastCode('13800138002');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await web('POST', '/register/logins/sms', { phone: '13800138002', captcha: wrong });
    expect((await web('POST', '/register/logins/sms', { phone: '13800138002', captcha: code })).code).toBe(1);
  });
});

describe('registration', () => {
  async function smsForRegistration(phone: string): Promise<string> {
    const image = await web('GET', '/register/captchas/sms_image');
    const answer = app.market.state.account.captchas.get(image.data.captcha_key)?.answer ?? '';
    const sent = await web('POST', '/register/captchas/sms_send', { img_captcha_token: image.data.captcha_key, img_captcha_content: answer.toLowerCase(), phone });
    expect(sent.code).toBe(0);
    return lastCode(phone);
  }
  const payload = (phone: string, sms: string, over: object = {}) => ({
    trade: '1', position: '2', biz_main_types: ['1', '3'], biz_cat_types: ['11'],
    phone, img_captcha_content: 'abcd', sms_captcha: sms, recommend_code: '', password: 'abc12345', agree_terms: 'yes', passwordRe: 'abc12345', ...over,
  });

  it('draws the captcha as a picture without the answer in its source', async () => {
    const image = await web('GET', '/register/captchas/sms_image');
    expect(image.data.captcha_url).toMatch(/^data:image\/svg\+xml;base64,/);
    const answer = app.market.state.account.captchas.get(image.data.captcha_key)!.answer;
    const svg = Buffer.from(image.data.captcha_url.split(',')[1], 'base64').toString();
    expect(svg).toContain('<polyline');
    expect(svg).not.toContain(answer);
  });

  it('creates an account that signs in and has no shop', async () => {
    const sms = await smsForRegistration('13912345678');
    const reg = await web('POST', '/register/submits', payload('13912345678', sms));
    expect(reg.code).toBe(0);
    expect(reg.data.token).toMatch(/^[0-9a-f]{32}$/);
    const headers = { token: reg.data.token, userId: String(reg.data.user_id) };
    const login2 = await seller('POST', '/weapp/doLogin.do', headers, `user_id=${reg.data.user_id}&login_type=2&account_type=seller`);
    expect(login2.object.user).toMatchObject({ id: reg.data.user_id, username: '13912345678' });
    expect(login2.object.buShopinfo).toMatchObject({ companyName: '', shopId: null });

    const again = await signIn(app, '13912345678');
    expect(again.userId).toBe(reg.data.user_id);
    expect(app.market.state.account.byId.get(reg.data.user_id)?.passwordHash).not.toContain('abc12345');
  });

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
    const sms = await smsForRegistration('13912345678');
    const reg = await web('POST', '/register/submits', payload('13912345678', sms, over));
    expect(reg).toMatchObject({ message });
    expect(reg.code).not.toBe(0);
  });

  it('refuses a taken phone, a wrong SMS code and a wrong captcha', async () => {
    expect((await web('POST', '/register/submits', payload('13800138000', '123456'))).message).toBe('该手机号已注册，请直接登录');
    const sms = await smsForRegistration('13912345678');
    const wrong = sms === '000000' ? '111111' : '000000';
    expect((await web('POST', '/register/submits', payload('13912345678', wrong))).message).toBe('短信验证码错误');

    const image = await web('GET', '/register/captchas/sms_image');
    const answer = app.market.state.account.captchas.get(image.data.captcha_key)!.answer;
    const bad = await web('POST', '/register/captchas/sms_send', { img_captcha_token: image.data.captcha_key, img_captcha_content: answer === 'AAAA' ? 'cccc' : 'aaaa', phone: '13912345679' });
    expect(bad).toMatchObject({ code: 1, message: '图形验证码错误' });
    // a captcha serves one try only
    const retry = await web('POST', '/register/captchas/sms_send', { img_captcha_token: image.data.captcha_key, img_captcha_content: answer, phone: '13912345679' });
    expect(retry.code).toBe(1);
    expect(app.market.state.sms.lastByPhone.has('13912345679')).toBe(false);
  });
});

describe('start-up calls of a signed-in seller', () => {
  it('answers the area tree with 2- and 4-character codes', async () => {
    const areas = (await app.inject({ url: '/svc/web/api/v1/web/register/areas' })).json().data;
    expect(areas.default_district_code).toMatch(/^\d{6}$/);
    const gd = areas.provinces.find((p: { code: string }) => p.code === '44');
    expect(gd.name).toBe('广东省');
    expect(gd.cities).toContainEqual({ code: '4401', name: '广州市' });
    for (const p of areas.provinces) for (const c of p.cities) expect(c.code.slice(0, 2)).toBe(p.code);
  });

  it('shows 13800138000 a pending agreement until accepted, then stores the version', async () => {
    const s = await signIn(app, '13800138000');
    const before = (await seller('POST', '/weapp/audit!checkAgreements.do', s.headers)).object;
    expect(before).toMatchObject({ sellerAggreed: '0', isSeller: '1' });
    expect(before.content).toContain('<h3>');
    expect((await seller('POST', '/weapp/audit!saveAgreements.do', s.headers, 'versionCode=1')).code).toBe(1);
    expect((await seller('POST', '/weapp/audit!saveAgreements.do', s.headers, `versionCode=${before.versionCode}`)).code).toBe(0);
    expect((await seller('POST', '/weapp/audit!checkAgreements.do', s.headers)).object).toMatchObject({ sellerAggreed: '1', sellerVersionCode: before.versionCode });
  });

  it('tells WeChat binding, the QR code address and records the start', async () => {
    const busy = await signIn(app, '13800138000');
    expect((await seller('POST', '/weapp/audit!getWxUser.do', busy.headers)).object.isBind).toBe(0);
    const other = await signIn(app, '13800138001');
    expect((await seller('POST', '/weapp/audit!getWxUser.do', other.headers)).object.isBind).toBe(1);
    const qr = (await seller('GET', '/weapp/qrCode!getQrUrl.do', busy.headers)).object;
    expect(qr).toMatch(/\/oss\/mqz-pics\/seed\/qrcode\.svg$/);
    expect((await app.inject({ url: new URL(qr).pathname })).statusCode).toBe(200);
    expect((await web('POST', '/user_echart', { app_ver: '2.1.8', user_id: 1000 }, busy.headers)).code).toBe(0);
  });

  it('refuses another bucket for upload credentials', async () => {
    const s = await signIn(app, '13800138000');
    expect((await web('GET', '/register/oss_tokens?bucket=other', undefined, s.headers)).code).toBe(1);
    expect((await web('GET', '/register/oss_tokens?bucket=mqz-pics')).code).toBe(1001);
  });
});
