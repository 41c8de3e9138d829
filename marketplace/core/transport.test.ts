/*
 * Drives the transport with injected requests and checks what clients get back: the shape of each
 * service's envelope, who counts as signed in, how bad input is refused, how many fields fit,
 * which address the server gives as its own and what its log shows. Most tests send a request to
 * the `echo` area, whose handlers return what the transport handed them, so the reply reveals how
 * the request was read. The account area runs beside it because sessions come from a real sign-in.
 * `app` is taken again from `market()` before each test, while tests that need other options build
 * a market of their own and close it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { AreaModule } from './contract';
import { SellerReply } from './envelope';
import { notFound } from './errors';
import { opTable, PLATFORM, seller, web } from './ops';
import { DAY_MS } from '../shared/time';
import { jsonField } from './fields';
import { area as account } from '../areas/account/index';
import { FORM, formBody, REGISTER, testMarket, useTestMarket } from '../test/market';
import { OwnOrigins } from './origin';
import { maskPhones } from './state';
import { TRANSPORT_LIMITS } from './transport';

/**
 * A stub area whose handlers hand back their input (fields, path parameters, user id, origin) or
 * fail in a chosen way. It keeps no state, so `init` and `seed` are empty.
 */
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
      // A deliberate refusal: its code and message reach the client in the envelope, under HTTP
      // status 200.
      throw notFound('报价单不存在');
    }),
    result: seller('POST', '/weapp/test!result.do').open(() => new SellerReply({ result: [1, 2] })),
    crash: web('POST', '/api/test/crash').open(() => {
      // A plain Error stands for a programming mistake, so the client gets status 500 and a
      // general message instead of this text.
      throw new Error('bug');
    }),
    origin: web('GET', '/api/test/origin').open((_req, ctx) => ctx.origin),
  }),
};

const market = useTestMarket({ areas: [account, echo] });
let app: FastifyInstance;
beforeEach(() => {
  app = market().app;
});
/**
 * Looks up `market()` at call time, so the session belongs to the same market as the current
 * `app`.
 */
const signIn = (phone: string) => market().signIn(phone);

describe('envelopes', () => {
  it('answers the web service with code, data, message and reads JSON bodies', async () => {
    // `a` is sent twice. `collectFields` copies the query first and the body second, so 'body
    // wins' replaces '1'; with the order swapped, this reply would change.
    const res = await app.inject({ method: 'POST', url: '/svc/web/api/test/echo?a=1', payload: { b: [1, 2], a: 'body wins' } });
    expect(res.json()).toEqual({ code: 0, data: { a: 'body wins', b: [1, 2] }, message: '成功' });
  });

  it('answers the seller service with code, object, message and keeps form.-prefixed names', async () => {
    // A form carries only text, so the number 2 comes back as '2'. The dot in `form.inserted` does
    // not nest anything, and its JSON stays an unparsed string.
    const res = await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!echo.do', headers: FORM, payload: formBody({ 'form.inserted': '[{"id":1}]', pageNo: 2 }) });
    expect(res.json()).toEqual({ code: 0, object: { 'form.inserted': '[{"id":1}]', pageNo: '2' }, message: '成功' });
  });

  it('leaves JSON text for the handler, which reads it with jsonField', async () => {
    const ok = await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!json.do', headers: FORM, payload: formBody({ 'form.inserted': '[{"id":1}]' }) });
    expect(ok.json().object).toEqual([{ id: 1 }]);
    // The list is cut off half-way. `jsonField` names the faulty field in its message, which tells
    // the client which one to correct.
    const bad = await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!json.do', headers: FORM, payload: formBody({ 'form.inserted': '[{"id":' }) });
    expect(bad.json()).toEqual({ code: 400, object: null, message: '参数格式错误: form.inserted' });
  });

  it('sends `result` when a handler shapes the seller envelope, and a refusal with its code', async () => {
    // A handler that returns a `SellerReply` sets `result` itself; `object` is still present, as
    // null.
    expect((await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!result.do' })).json()).toEqual({ code: 0, object: null, result: [1, 2], message: '成功' });
    const refused = await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!refuse.do' });
    // A refusal by a handler travels in `code`, not in the HTTP status. An unknown path differs:
    // there the status itself is 404.
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({ code: 404, object: null, message: '报价单不存在' });
  });

  it('expands {sellerPlatform} for both platforms and passes path parameters', async () => {
    // `expandPath` turns the one declared path into a route for each entry of `SELLER_PLATFORMS`.
    // `seller_web` is not in that list, so no route exists for it.
    for (const platform of ['seller_ios', 'seller_android']) {
      const res = await app.inject({ url: `/svc/web/api/v1/${platform}/test/items/42?x=1` });
      expect(res.json().data).toEqual({ params: { id: '42' }, fields: { x: '1' } });
    }
    expect((await app.inject({ url: '/svc/web/api/v1/seller_web/test/items/42' })).statusCode).toBe(404);
  });

  it('answers 404 with an envelope for unknown paths and for a request sent to the wrong service', async () => {
    // The operation exists, but only under the seller prefix. The prefix of the request decides
    // the envelope, hence `data` here and `object` for the seller address below.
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
  // Each failed credential check gets this same reply, so a client cannot tell an unknown token
  // from a mismatched user id or an ended session.
  const expired = { code: 1001, object: null, message: '登录已过期，请重新登录' };

  it('passes the signed-in seller to the handler', async () => {
    const s = await signIn('13800138000');
    // 1000 is the user id behind this phone; later tests write it out literally.
    expect((await mine(s.headers)).json()).toEqual({ code: 0, object: 1000, message: '成功' });
  });

  // The 'unknown' row has a well-formed token of 32 hex digits that no session owns, while 'not
  // hex' is malformed. Both must end in the ordinary refusal and not in an error.
  it.each([
    ['missing', () => ({})],
    ['unknown', () => ({ token: 'f'.repeat(32), userId: '1000' })],
    ['not hex', () => ({ token: 'x', userId: '1000' })],
  ])('answers 1001 for a %s token', async (_name, headers) => {
    expect((await mine(headers())).json()).toEqual(expired);
  });

  it('answers 1001 when the user id does not belong to the token', async () => {
    const s = await signIn('13800138000');
    // The token is live here, but `sessionOf` also compares the user id with the session's own:
    // '1001' is not '1000'. Leaving the header out gives an empty text, which cannot match either.
    expect((await mine({ token: s.token, userId: '1001' })).json()).toEqual(expired);
    expect((await mine({ token: s.token })).json()).toEqual(expired);
  });

  it('answers 1001 after sign-out, after the control route expired it, and after a week', async () => {
    // Each of the three endings needs a fresh sign-in, because the step before has already ended
    // the previous session.
    const a = await signIn('13800138000');
    await app.inject({ method: 'GET', url: '/svc/seller/weapp/doLogout.do', headers: a.headers });
    expect((await mine(a.headers)).json()).toEqual(expired);

    const b = await signIn('13800138000');
    await market().sim('POST', '/expire', { phone: '13800138000' });
    expect((await mine(b.headers)).json()).toEqual(expired);

    const c = await signIn('13800138001');
    // Session age follows the market's clock, so moving it eight days passes the one-week life
    // without waiting.
    market().clock.now += 8 * DAY_MS;
    expect((await mine(c.headers)).json()).toEqual(expired);
  });

  it('takes web-service credentials from headers, query or body; seller-service ones only from headers', async () => {
    const s = await signIn('13800138000');
    // Inside this test `web` is a request helper that hides the imported operation builder of the
    // same name.
    const web = (url: string, payload: object, headers: Record<string, string> = {}) => app.inject({ method: 'POST', url, payload, headers });
    expect((await web('/svc/web/api/test/mine', {}, s.headers)).json().data).toBe(1000);
    expect((await web(`/svc/web/api/test/mine?token=${s.token}&user_id=1000`, {})).json().data).toBe(1000);
    // The id is a JSON number here; `firstText` turns it into '1000' before it is compared with
    // the session's id.
    expect((await web('/svc/web/api/test/mine', { token: s.token, user_id: 1000 })).json().data).toBe(1000);
    // Same valid pair, but in a form body. `readCredentials` looks only at headers for the seller
    // service, so the request counts as signed out.
    const inBody = await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!mine.do', headers: FORM, payload: formBody({ token: s.token, userId: 1000 }) });
    expect(inBody.json().code).toBe(1001);
  });
});

describe('malformed requests answer an envelope', () => {
  // The last column is the HTTP status. Malformed JSON, a foreign content type and an oversized
  // body carry an error status, while a JSON list or bare text parses well and is refused by
  // `collectFields`, which shows only in the envelope's code.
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
    // The rows mix both services, so either payload name is accepted; what matters is that one is
    // there.
    expect('data' in body || 'object' in body).toBe(true);
  });

  it('treats an empty JSON body as no fields', async () => {
    // The header announces JSON but nothing follows, which a strict JSON parse would reject as an
    // error.
    const res = await app.inject({ method: 'POST', url: '/svc/web/api/test/echo', headers: { 'content-type': 'application/json' }, payload: '' });
    expect(res.json()).toEqual({ code: 0, data: {}, message: '成功' });
  });

  it('answers a handler bug with a 500 envelope', async () => {
    const res = await app.inject({ method: 'POST', url: '/svc/web/api/test/crash' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, data: null, message: '服务器繁忙，请稍后再试' });
  });
});

describe('every reply of the services is their envelope', () => {
  // `%zz` is no hex pair and `%E0%A4%A` breaks off inside a character, so neither path can be
  // decoded and no operation handles it. The address prefix alone must then select the reply's
  // format: web, seller, XML for the bucket or the control routes' own shape.
  it.each([
    ['a broken %-encoding under the web service', '/svc/web/api/%zz', 'application/json', { code: 400, data: null, message: '请求格式错误' }],
    ['a broken %-encoding under the seller service', '/svc/seller/weapp/%E0%A4%A.do', 'application/json', { code: 400, object: null, message: '请求格式错误' }],
    ['an unknown path of the seller service', '/svc/seller/weapp/nothing.do', 'application/json', { code: 404, object: null, message: '接口不存在' }],
    ['a broken %-encoding under the bucket', '/oss/mqz-pics/%zz', 'application/xml', '<Code>InvalidArgument</Code>'],
    ['a broken %-encoding under the control routes', '/__sim/%zz', 'application/json', { ok: false }],
    ['an unknown control route', '/__sim/nothing', 'application/json', { ok: false, error: 'no such control route' }],
  ])('%s', async (_name, url, type, body) => {
    const res = await app.inject({ url, headers: { 'x-mq-control': '1', origin: 'http://localhost:5173' } });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // the app served from another origin in development reads the refusal too
    if (!url.startsWith('/__sim')) expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // A text expectation is a fragment of the XML; an object lists only the properties that must
    // match.
    if (typeof body === 'string') expect(res.body).toContain(body);
    else expect(res.json()).toMatchObject(body);
  });
});

describe('fields per request', () => {
  const MAX = TRANSPORT_LIMITS.maxFields;
  // `pairs(3)` gives `f0=1&f1=1&f2=1`. The names differ, so the count of pairs before parsing
  // equals the count of keys afterwards.
  const pairs = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=1`).join('&');
  const keys = (n: number) => JSON.stringify(Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 1])));
  const TOO_MANY = { code: 400, message: '请求参数过多' };

  // The limit is held in two places. Forms and queries are counted by their `&` signs before
  // parsing; JSON bodies are counted in `copyFields`. The last row needs the second: 501 query
  // fields and 500 body fields each pass alone, but merge into 1001. The `f` and `g` names keep
  // them from overwriting each other.
  it.each([
    ['a form of 100,000 fields', { method: 'POST' as const, url: '/svc/seller/weapp/test!echo.do', headers: FORM, payload: pairs(100_000) }],
    ['a form one field over the limit', { method: 'POST' as const, url: '/svc/seller/weapp/test!echo.do', headers: FORM, payload: pairs(MAX + 1) }],
    ['a query one parameter over the limit', { method: 'GET' as const, url: `/svc/web/api/v1/seller_ios/test/items/1?${pairs(MAX + 1)}` }],
    ['a JSON body one field over the limit', { method: 'POST' as const, url: '/svc/web/api/test/echo', headers: { 'content-type': 'application/json' }, payload: keys(MAX + 1) }],
    ['query and body together over the limit', { method: 'POST' as const, url: `/svc/web/api/test/echo?${pairs(MAX / 2 + 1)}`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(Object.fromEntries(Array.from({ length: MAX / 2 }, (_, i) => [`g${i}`, 1]))) }],
  ])('refuses %s before a handler reads it', async (_name, request) => {
    const res = await app.inject(request);
    expect(res.json()).toMatchObject(TOO_MANY);
  });

  it('takes a request of exactly as many fields as allowed', async () => {
    // 1000 pairs hold 999 `&` signs, and `countPairs` starts at 1, so it reaches exactly 1000,
    // which is not above the limit.
    const res = await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!echo.do', headers: FORM, payload: pairs(MAX) });
    expect(Object.keys(res.json().object)).toHaveLength(MAX);
  });

  it('keeps a field named like a property of every object as a plain field, and drops those that reach prototypes', async () => {
    // The merged record has no prototype, so `toString` and `valueOf` are ordinary keys.
    // `__proto__` and `constructor` are in `UNSAFE_KEYS` and vanish without failing the request.
    const res = await app.inject({ method: 'POST', url: '/svc/seller/weapp/test!echo.do', headers: FORM, payload: 'toString=1&valueOf=2&__proto__=3&constructor=4&a=5' });
    expect(Object.entries(res.json().object)).toEqual([['toString', '1'], ['valueOf', '2'], ['a', '5']]);
  });
});

describe('the server\'s own address', () => {
  const originFor = async (host: string) => (await app.inject({ url: '/svc/web/api/test/origin', headers: { host } })).json().data;

  // The rows cover a foreign name, one with a port, an own name placed before an `@`, a path after
  // the port and an empty header. None may leak into the answer.
  it.each(['evil.example', 'evil.example:80', 'localhost@evil.example', '127.0.0.1:5180/x', ''])('answers its own address whatever the Host says: %j', async (host) => {
    expect(await originFor(host)).toBe('http://localhost');
  });

  it('puts the bucket at its own address, not at a forged Host', async () => {
    const s = await signIn('13800138000');
    // The reply gives scheme and domain separately, and clients build upload addresses from them,
    // so a Host copied into `domain` would send photos elsewhere.
    const res = await app.inject({ url: `/svc/web${REGISTER}/oss_tokens`, headers: { ...s.headers, host: 'evil.example' } });
    expect(res.json().data).toMatchObject({ schema: 'http://', domain: 'localhost/oss/mqz-pics/sellers/1000' });
  });

  it('answers the public address it was given, whatever the Host', async () => {
    // `publicUrl` is given with a trailing slash and answered without one, so that paths can be
    // appended. Once set, it also wins over `localhost`.
    const m = await testMarket({ areas: [echo], publicUrl: 'https://market.example.com/' });
    for (const host of ['evil.example', 'localhost']) {
      expect((await m.app.inject({ url: '/svc/web/api/test/origin', headers: { host } })).json().data).toBe('https://market.example.com');
    }
    await m.close();
  });

  it.each([
    { listen: '0.0.0.0', host: 'localhost:5180', origin: 'http://localhost:5180', own: true },
    { listen: '0.0.0.0', host: '192.168.1.5:5180', origin: 'http://192.168.1.5:5180', own: true },
    { listen: '0.0.0.0', host: 'evil.example:5180', origin: 'http://127.0.0.1:5180', own: false },
    { listen: '0.0.0.0', host: '192.168.1.5:5181', origin: 'http://127.0.0.1:5180', own: false },
    { listen: '127.0.0.1', host: '192.168.1.5:5180', origin: 'http://127.0.0.1:5180', own: false },
    { listen: '127.0.0.1', host: '[::1]:5180', origin: 'http://[::1]:5180', own: true },
  ])('listening on $listen, Host $host is answered as $origin', ({ listen, host, origin, own }) => {
    const origins = new OwnOrigins();
    // the machine's network addresses, as the operating system would list them
    const lan = listen === '0.0.0.0' ? { eth0: [{ address: '192.168.1.5' }] } : {};
    // The address has the shape that Node's `server.address()` returns, and the interface list is
    // passed in as a function, so the result does not depend on the machine running the test.
    origins.listening({ address: listen, port: 5180, family: 'IPv4' }, () => lan);
    expect(origins.originFor(host)).toBe(origin);
    expect(origins.isOwnHost(host)).toBe(own);
    expect(origins.isOwnOrigin(`http://${host}`)).toBe(own);
  });
});

describe('the console', () => {
  // The first three and last four digits stay visible. The six-digit code and the 14-digit order
  // number must pass through unchanged, so masking cannot simply hit any run of digits.
  it.each([
    ['[短信] 13800138000 的登录验证码：123456（5分钟内有效）', '[短信] 138****8000 的登录验证码：123456（5分钟内有效）'],
    ['13800138001,13800138002', '138****8001,138****8002'],
    ['订单 20250310000123 的金额', '订单 20250310000123 的金额'],
  ])('masks the middle digits of phone numbers: %s', (line, shown) => {
    expect(maskPhones(line)).toBe(shown);
  });

  it('writes the SMS gateway\'s lines with the phone masked', async () => {
    const lines: string[] = [];
    // `quiet: false` lets the lines through, and `log` collects them in the array.
    const m = await testMarket({ areas: [account], quiet: false, log: (line) => lines.push(line) });
    await m.web.getOk(`${REGISTER}/captchas/sms_login`, { phone: '13800138000' });
    expect(lines.join('\n')).toContain('138****8000');
    // Finding the masked form is not enough: a log that printed the number both ways would pass
    // the check above.
    expect(lines.join('\n')).not.toContain('13800138000');
    await m.close();
  });
});
