import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { AreaModule } from './contract';
import { SellerReply } from './envelope';
import { notFound } from './errors';
import { opTable, PLATFORM, seller, web } from './ops';
import { DAY_MS } from '../shared/time';
import { jsonField } from './fields';
import { area as account } from '../areas/account/index';
import { FORM, formBody, useTestMarket } from '../test/market';

const echo: AreaModule = {
  name: 'echo',
  init() {},
  seed() {},
  ops: opTable({
    webEcho: web('POST', '/api/test/echo').open((req) => req.fields),
    webGet: web('GET', `${PLATFORM}/test/items/:id`).open((req) => ({ params: req.params, fields: req.fields })),
    sellerEcho: seller('POST', '/weapp/test!echo.do').open((req) => req.fields),
    json: seller('POST', '/weapp/test!json.do').open((req) => jsonField(req.fields, 'form.inserted')),
    mine: seller('POST', '/weapp/test!mine.do').signedIn((_req, ctx) => ctx.session.userId),
    webMine: web('POST', '/api/test/mine').signedIn((_req, ctx) => ctx.session.userId),
    refuse: seller('POST', '/weapp/test!refuse.do').open(() => {
      throw notFound('报价单不存在');
    }),
    result: seller('POST', '/weapp/test!result.do').open(() => new SellerReply({ result: [1, 2] })),
    crash: web('POST', '/api/test/crash').open(() => {
      throw new Error('bug');
    }),
  }),
};

const market = useTestMarket({ areas: [account, echo] });
let app: FastifyInstance;
beforeEach(() => {
  app = market().app;
});
const signIn = (phone: string) => market().signIn(phone);

describe('envelopes', () => {
  it('answers the web service with code, data, message and reads JSON bodies', async () => {
    const res = await app.inject({ method: 'POST', url: '/svc/web/api/test/echo?a=1', payload: { b: [1, 2], a: 'body wins' } });
    expect(res.json()).toEqual({ code: 0, data: { a: 'body wins', b: [1, 2] }, message: '成功' });
  });

  it('answers the seller service with code, object, message and keeps form.-prefixed names', async () => {
    const res = await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!echo.do', headers: FORM, payload: formBody({ 'form.inserted': '[{"id":1}]', pageNo: 2 }) });
    expect(res.json()).toEqual({ code: 0, object: { 'form.inserted': '[{"id":1}]', pageNo: '2' }, message: '成功' });
  });

  it('leaves JSON text for the handler, which reads it with jsonField', async () => {
    const ok = await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!json.do', headers: FORM, payload: formBody({ 'form.inserted': '[{"id":1}]' }) });
    expect(ok.json().object).toEqual([{ id: 1 }]);
    const bad = await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!json.do', headers: FORM, payload: formBody({ 'form.inserted': '[{"id":' }) });
    expect(bad.json()).toEqual({ code: 400, object: null, message: '参数格式错误: form.inserted' });
  });

  it('sends `result` when a handler shapes the seller envelope, and a refusal with its code', async () => {
    expect((await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!result.do' })).json()).toEqual({ code: 0, object: null, result: [1, 2], message: '成功' });
    const refused = await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!refuse.do' });
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({ code: 404, object: null, message: '报价单不存在' });
  });

  it('expands {sellerPlatform} for both platforms and passes path parameters', async () => {
    for (const platform of ['seller_ios', 'seller_android']) {
      const res = await app.inject({ url: `/svc/web/api/v1/${platform}/test/items/42?x=1` });
      expect(res.json().data).toEqual({ params: { id: '42' }, fields: { x: '1' } });
    }
    expect((await app.inject({ url: '/svc/web/api/v1/seller_web/test/items/42' })).statusCode).toBe(404);
  });

  it('answers 404 with an envelope for unknown paths and for a request sent to the wrong service', async () => {
    const wrong = await app.inject({ method: 'POST', url: '/svc/web/weapp/test!echo.do' });
    expect(wrong.statusCode).toBe(404);
    expect(wrong.json()).toMatchObject({ code: 404, data: null });
    const wrong2 = await app.inject({ method: 'GET', url: '/svc/seller/api/v1/web/register/areas' });
    expect(wrong2.statusCode).toBe(404);
    expect(wrong2.json()).toMatchObject({ code: 404, object: null });
  });
});

describe('credentials', () => {
  const mine = (headers: Record<string, string>) => app.inject({ method: 'POST', url: '/svc/seller/weapp/test!mine.do', headers });
  const expired = { code: 1001, object: null, message: '登录已过期，请重新登录' };

  it('passes the signed-in seller to the handler', async () => {
    const s = await signIn('13800138000');
    expect((await mine(s.headers)).json()).toEqual({ code: 0, object: 1000, message: '成功' });
  });

  it.each([
    ['missing', () => ({})],
    ['unknown', () => ({ token: 'f'.repeat(32), userId: '1000' })],
    ['not hex', () => ({ token: 'x', userId: '1000' })],
  ])('answers 1001 for a %s token', async (_name, headers) => {
    expect((await mine(headers())).json()).toEqual(expired);
  });

  it('answers 1001 when the user id does not belong to the token', async () => {
    const s = await signIn('13800138000');
    expect((await mine({ token: s.token, userId: '1001' })).json()).toEqual(expired);
    expect((await mine({ token: s.token })).json()).toEqual(expired);
  });

  it('answers 1001 after sign-out, after the control route expired it, and after a week', async () => {
    const a = await signIn('13800138000');
    await app.inject({ method: 'GET', url: '/svc/seller/weapp/doLogout.do', headers: a.headers });
    expect((await mine(a.headers)).json()).toEqual(expired);

    const b = await signIn('13800138000');
    await app.inject({ method: 'POST', url: '/__sim/expire?phone=13800138000' });
    expect((await mine(b.headers)).json()).toEqual(expired);

    const c = await signIn('13800138001');
    market().clock.now += 8 * DAY_MS;
    expect((await mine(c.headers)).json()).toEqual(expired);
  });

  it('takes web-service credentials from headers, query or body; seller-service ones only from headers', async () => {
    const s = await signIn('13800138000');
    const web = (url: string, payload: object, headers: Record<string, string> = {}) => app.inject({ method: 'POST', url, payload, headers });
    expect((await web('/svc/web/api/test/mine', {}, s.headers)).json().data).toBe(1000);
    expect((await web(`/svc/web/api/test/mine?token=${s.token}&user_id=1000`, {})).json().data).toBe(1000);
    expect((await web('/svc/web/api/test/mine', { token: s.token, user_id: 1000 })).json().data).toBe(1000);
    const inBody = await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!mine.do', headers: FORM, payload: formBody({ token: s.token, userId: 1000 }) });
    expect(inBody.json().code).toBe(1001);
  });
});

describe('malformed requests answer an envelope', () => {
  it.each([
    ['malformed JSON', '/svc/web/api/test/echo', { 'content-type': 'application/json' }, '{"a":', 400],
    ['a JSON list as body', '/svc/web/api/test/echo', { 'content-type': 'application/json' }, '[1,2]', 200],
    ['a JSON text as body', '/svc/web/api/test/echo', { 'content-type': 'application/json' }, '"x"', 200],
    ['an unknown content type', '/svc/seller/weapp/test!echo.do', { 'content-type': 'application/xml' }, '<a/>', 415],
    ['a body over the limit', '/svc/seller/weapp/test!echo.do', FORM, `a=${'x'.repeat(1024 * 1024 + 10)}`, 413],
    ['a prototype key', '/svc/web/api/test/echo', { 'content-type': 'application/json' }, '{"__proto__":{"x":1}}', 200],
  ])('%s', async (_name, url, headers, payload, status) => {
    const res = await app.inject({ method: 'POST', url, headers, payload });
    expect(res.statusCode).toBe(status);
    const body = res.json();
    expect(typeof body.code).toBe('number');
    expect(typeof body.message).toBe('string');
    expect('data' in body || 'object' in body).toBe(true);
  });

  it('treats an empty JSON body as no fields', async () => {
    const res = await app.inject({ method: 'POST', url: '/svc/web/api/test/echo', headers: { 'content-type': 'application/json' }, payload: '' });
    expect(res.json()).toEqual({ code: 0, data: {}, message: '成功' });
  });

  it('answers a handler bug with a 500 envelope', async () => {
    const res = await app.inject({ method: 'POST', url: '/svc/web/api/test/crash' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, data: null, message: '服务器繁忙，请稍后再试' });
  });
});
