import { describe, expect, it } from 'vitest';
import { useTestMarket } from '../test/market';

// a listening server: faults drop connections and delay answers
const market = useTestMarket({ listen: true });

const AREAS_PATH = '/svc/web/api/v1/web/register/areas';
const CONTROL = { 'x-mq-control': '1' };

/** A control route as a test on this machine calls it: the control header, fields as a JSON body. */
const sim = (path: string, method = 'POST', body?: object) =>
  fetch(`${market().origin}/__sim${path}`, {
    method,
    headers: method === 'GET' ? CONTROL : { ...CONTROL, 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });

const checkLogin = async (headers: Record<string, string>) =>
  ((await (await fetch(`${market().origin}/svc/seller/weapp/checkLogin.do`, { method: 'POST', headers })).json()) as { code: number }).code;

describe('fault injection', () => {
  it('answers a chosen failure code in the service\'s envelope, `times` times', async () => {
    await sim('/faults', 'POST', { path: '/api/v1/web/register', code: 500, message: '系统维护中', times: 2 });
    for (let i = 0; i < 2; i++) {
      expect(await (await fetch(market().origin + AREAS_PATH)).json()).toEqual({ code: 500, data: null, message: '系统维护中' });
    }
    expect(((await (await fetch(market().origin + AREAS_PATH)).json()) as { code: number }).code).toBe(0);
  });

  it('matches the full path as well and answers the seller envelope there', async () => {
    await sim('/faults', 'POST', { path: '/svc/seller/weapp/checkLogin', code: 7, message: 'x' });
    const res = await fetch(`${market().origin}/svc/seller/weapp/checkLogin.do`, { method: 'POST' });
    expect(await res.json()).toEqual({ code: 7, object: null, message: 'x' });
  });

  it('sends a body that is not JSON', async () => {
    await sim('/faults', 'POST', { path: '/api/v1/web/register/areas', malformed: true, times: 1 });
    const res = await fetch(market().origin + AREAS_PATH);
    expect(res.status).toBe(200);
    await expect(res.clone().json()).rejects.toThrow();
  });

  it("cuts off the service's own answer before its last closing brace", async () => {
    const { headers } = await market().signIn('13800138000');
    await sim('/faults', 'POST', { path: '/svc/web/api/v1/seller_android/register/oss_tokens', truncated: true, times: 1 });
    const ask = () => fetch(`${market().origin}/svc/web/api/v1/seller_android/register/oss_tokens?bucket=mqz-pics`, { headers });
    const cut = await (await ask()).text();
    expect(() => JSON.parse(cut)).toThrow();
    // the whole answer lacks only its last brace: every field, the secrets included, is there
    expect(JSON.parse(cut + '}')).toMatchObject({ code: 0, data: { sts_token: expect.any(String) } });
    expect(JSON.parse(await (await ask()).text()).code).toBe(0);
  });

  it('drops the connection without an answer', async () => {
    await sim('/faults', 'POST', { path: '/api/v1/web/register/areas', drop: true, times: 1 });
    await expect(fetch(market().origin + AREAS_PATH)).rejects.toThrow();
    expect((await fetch(market().origin + AREAS_PATH)).status).toBe(200);
  });

  it('delays the answer by at least latencyMs', async () => {
    await sim('/faults', 'POST', { path: '/api/v1/web/register/areas', latencyMs: 150, times: 1 });
    const started = Date.now();
    const res = await fetch(market().origin + AREAS_PATH);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(((await res.json()) as { code: number }).code).toBe(0);
  });

  it('clears every fault on DELETE and refuses a fault it cannot use', async () => {
    await sim('/faults', 'POST', { path: '/api', code: 1 });
    await sim('/faults', 'DELETE');
    expect(((await (await fetch(market().origin + AREAS_PATH)).json()) as { code: number }).code).toBe(0);
    for (const bad of [{ code: 1 }, { path: 'api' }, { path: '/api' }, { path: '/api', latencyMs: -1 }, { path: '/api', drop: 'yes' }, { path: '/api', code: 1, tims: 2 }]) {
      expect((await sim('/faults', 'POST', bad)).status).toBe(400);
    }
  });
});

describe('answers bent out of shape', () => {
  const LIST = '/svc/seller/weapp/offers!getOfferList.do';
  const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
  const list = async (headers: Record<string, string>) => {
    const res = await fetch(market().origin + LIST, { method: 'POST', headers: { ...headers, ...FORM }, body: 'pageNo=1&offerstab=all' });
    return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
  };
  const rowsOf = (text: string) => (JSON.parse(text) as { object: { data: Array<Record<string, unknown>> } }).object.data;

  it.each([502, 503, 500])('sends an HTML error page with status %i', async (htmlStatus) => {
    const { headers } = await market().signIn('13800138000');
    await sim('/faults', 'POST', { path: '/weapp/offers!getOfferList.do', htmlStatus, times: 1 });
    const bent = await list(headers);
    expect(bent.status).toBe(htmlStatus);
    expect(bent.type).toContain('text/html');
    expect(bent.text).toContain(`<h1>${htmlStatus}`);
    expect((await list(headers)).status).toBe(200);
  });

  it("bends the service's own answer: every field null, wrong types, many rows, hostile texts", async () => {
    const { headers } = await market().signIn('13800138000');
    const plain = rowsOf((await list(headers)).text);
    expect(plain.length).toBeGreaterThan(0);

    await sim('/faults', 'POST', { path: LIST, nulls: true, times: 1 });
    const nulls = JSON.parse((await list(headers)).text) as { code: number; object: Record<string, unknown> };
    expect(nulls.code).toBe(0);
    expect(Object.values(nulls.object).every((v) => v === null)).toBe(true);

    await sim('/faults', 'POST', { path: LIST, wrongTypes: true, times: 1 });
    const wrong = JSON.parse((await list(headers)).text) as { code: number; object: Record<string, unknown> };
    expect(wrong.code).toBe(0);
    expect(wrong.object.data).toBe(7);
    expect(Object.values(wrong.object).some((v) => typeof v === 'number' && v !== 7)).toBe(false);

    await sim('/faults', 'POST', { path: LIST, rows: 10_000, times: 1 });
    const many = rowsOf((await list(headers)).text);
    expect(many).toHaveLength(10_000);
    expect(new Set(many.map((row) => row.id)).size).toBe(10_000);

    await sim('/faults', 'POST', { path: LIST, hostile: true, times: 1 });
    const hostile = rowsOf((await list(headers)).text);
    const texts = hostile.flatMap((row) => Object.values(row)).filter((v): v is string => typeof v === 'string');
    expect(texts.some((t) => t.includes('onerror=') || t.includes('<script>'))).toBe(true);
    // codes, numbers and dates are left as they were: only prose is swapped
    expect(hostile.map((row) => row.id)).toEqual(plain.map((row) => row.id));
    expect(rowsOf((await list(headers)).text)).toEqual(plain);
  });

  it('hits only the requests of its lane, and clears one lane alone', async () => {
    await sim('/faults', 'POST', { path: '/api/v1/web/register/areas', code: 9, message: 'a', lane: 'a' });
    await sim('/faults', 'POST', { path: '/api/v1/web/register/areas', code: 8, message: 'b', lane: 'b' });
    const codeIn = async (lane?: string) =>
      ((await (await fetch(market().origin + AREAS_PATH, { headers: lane ? { 'x-mq-lane': lane } : {} })).json()) as { code: number }).code;
    expect([await codeIn('a'), await codeIn('b'), await codeIn()]).toEqual([9, 8, 0]);
    await sim('/faults', 'DELETE', { lane: 'a' });
    expect([await codeIn('a'), await codeIn('b')]).toEqual([0, 8]);
    for (const bad of [{ path: '/api', code: 1, lane: 'a b' }, { path: '/api', htmlStatus: 404 }, { path: '/api', rows: 0 }, { path: '/api', nulls: true, hostile: true }]) {
      expect((await sim('/faults', 'POST', bad)).status).toBe(400);
    }
  });

  it('counts the requests that reached an operation, none for one that a fault answered', async () => {
    const { headers } = await market().signIn('13800138000');
    const calls = async () => ((await (await sim('/calls?path=/weapp/offers!getOfferList.do', 'GET')).json()) as { calls: number }).calls;
    const before = await calls();
    await list(headers);
    await sim('/faults', 'POST', { path: LIST, code: 5, message: 'x', times: 1 });
    await list(headers);
    expect(await calls()).toBe(before + 1);
    expect((await sim('/calls?path=weapp', 'GET')).status).toBe(400);
    expect((await sim('/calls?path=/weapp/offers!getOfferList.do&method=PUT', 'GET')).status).toBe(400);
  });

  it('counts the reads and the writes of one path apart when asked by method', async () => {
    const { headers } = await market().signIn('13800138000');
    const path = '/api/v1/seller_android/register/seller/auths';
    const calls = async (method?: string) =>
      ((await (await sim(`/calls?path=${path}${method ? `&method=${method}` : ''}`, 'GET')).json()) as { calls: number }).calls;
    const [all, reads, writes] = [await calls(), await calls('GET'), await calls('POST')];
    await fetch(market().origin + '/svc/web' + path, { headers });
    expect([await calls(), await calls('GET'), await calls('POST')]).toEqual([all + 1, reads + 1, writes]);
  });

  it('starts an answer that never ends, and cuts it when the client gives up', async () => {
    await sim('/faults', 'POST', { path: '/api/v1/web/register/areas', hang: true, times: 1 });
    const giveUp = new AbortController();
    const res = await fetch(market().origin + AREAS_PATH, { signal: giveUp.signal });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    const first = new TextDecoder().decode((await reader.read()).value);
    expect(first).toBe('{"code":0,');
    const more = reader.read();
    const late = await Promise.race([more.then(() => 'ended'), new Promise((r) => setTimeout(() => r('still open'), 300))]);
    expect(late).toBe('still open');
    giveUp.abort();
    await more.catch(() => undefined);
    expect((await fetch(market().origin + AREAS_PATH)).status).toBe(200);
  });
});

describe('who may drive a control route', () => {
  const reset = (over: { headers?: Record<string, string>; payload?: string; url?: string; remoteAddress?: string } = {}) =>
    market().app.inject({
      method: 'POST',
      url: over.url ?? '/__sim/reset',
      remoteAddress: over.remoteAddress,
      headers: { host: new URL(market().origin).host, ...CONTROL, 'content-type': 'application/json', ...over.headers },
      payload: over.payload ?? '{}',
    });

  it.each([
    ['a client on another machine', { remoteAddress: '192.168.1.20' }, 403],
    ['a request without the control header', { headers: { 'x-mq-control': '' } }, 403],
    ['a page of another site (its Origin)', { headers: { origin: 'http://evil.example' } }, 403],
    ['a page of another port of this machine', { headers: { origin: 'http://127.0.0.1:1' } }, 403],
    ['a cross-site request as the browser marks it', { headers: { 'sec-fetch-site': 'cross-site' } }, 403],
    ['a name that only points here (DNS rebinding)', { headers: { host: 'evil.example' } }, 403],
    ['a form post', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=1' }, 415],
    ['a text/plain post (what a page may send without asking)', { headers: { 'content-type': 'text/plain' }, payload: '{}' }, 415],
    ['fields in the query of a write', { url: '/__sim/reset?all=1' }, 400],
    ['an unknown field', { payload: '{"everything":true}' }, 400],
  ])('refuses %s and does nothing', async (_name, over, status) => {
    const s = await market().signIn('13800138000');
    const res = await reset(over);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ ok: false, error: expect.any(String) });
    expect(await checkLogin(s.headers)).toBe(0);
  });

  it('runs for a test on this machine, from this server\'s own page or from none', async () => {
    for (const headers of <Record<string, string>[]>[{}, { origin: market().origin }, { 'sec-fetch-site': 'same-origin' }, { host: `localhost:${new URL(market().origin).port}` }]) {
      const s = await market().signIn('13800138000');
      expect((await reset({ headers })).statusCode).toBe(200);
      expect(await checkLogin(s.headers)).toBe(1001);
    }
  });

  it('answers unknown control routes and unreadable paths in its own JSON', async () => {
    for (const path of ['/__sim/nothing', '/__sim/%zz']) {
      const res = await fetch(`${market().origin}${path}`, { headers: CONTROL });
      expect(res.headers.get('content-type')).toContain('application/json');
      expect(await res.json()).toMatchObject({ ok: false });
    }
  });
});

describe('control routes', () => {
  it('reset goes back to the seed and ends every session', async () => {
    const s = await market().signIn('13800138000');
    await sim('/reset');
    expect(await checkLogin(s.headers)).toBe(1001);
  });

  it('tells the last SMS code of a phone and the answer of a captcha', async () => {
    expect((await sim('/sms?phone=13800138000', 'GET')).status).toBe(404);
    await fetch(`${market().origin}/svc/web/api/v1/seller_ios/register/captchas/sms_login?phone=13800138000`);
    const sms = (await (await sim('/sms?phone=13800138000', 'GET')).json()) as { code: string; purpose: string };
    expect(sms.code).toMatch(/^\d{6}$/);
    expect(sms.purpose).toBe('login');

    const captcha = (await (await fetch(`${market().origin}/svc/web/api/v1/seller_ios/register/captchas/sms_image`)).json()) as { data: { captcha_key: string } };
    const answer = (await (await sim(`/captcha?key=${captcha.data.captcha_key}`, 'GET')).json()) as { answer: string };
    expect(answer.answer).toMatch(/^[A-Z0-9]{4}$/);
  });

  it('sets the update offer that checkNewVersion answers', async () => {
    const check = async () => ((await (await fetch(`${market().origin}/svc/web/api/v1/android/check?app_type=seller&app_version=2.1.8`)).json()) as { data: Record<string, unknown> }).data;
    expect(await check()).toMatchObject({ need_update: false });
    await sim('/version', 'POST', { need_update: true, update_message: '修复已知问题', update_url: 'http://127.0.0.1/x.apk' });
    expect(await check()).toMatchObject({ need_update: true, update_message: '修复已知问题', update_url: 'http://127.0.0.1/x.apk' });
    expect((await sim('/version', 'POST', { need_update: 'yes' })).status).toBe(400);
  });

  it('passes an audit decision to the qualification audit', async () => {
    const res = await sim('/audit', 'POST', { action: 'reject', reason: '营业执照模糊' });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ ok: true });
    expect((await sim('/audit', 'POST', { action: 'maybe' })).status).toBe(400);
  });

  it.each([
    ['/audit', { action: 'approve', phone: 13800138003 }, 'phone must be a text'],
    ['/audit', { action: 'approve', phone: '13800138003', userId: 1003 }, 'give phone or userId, not both'],
    ['/audit', { action: 'approve', phone: '138' }, 'phone must be 11 digits'],
    ['/audit', { action: 'approve', user_id: 1003 }, 'unknown field "user_id"'],
    ['/audit', { action: 'approve', userId: '1003' }, 'userId must be a whole number'],
    ['/expire', { phone: 13800138000 }, 'phone must be a text'],
    ['/expire', {}, 'phone is required'],
    ['/version', { need_update: true, url: 'x' }, 'unknown field "url"'],
  ])('%s refuses %j and changes nothing', async (path, body, error) => {
    const s = await market().signIn('13800138000');
    const pending = await market().signIn('13800138003');
    const res = await sim(path, 'POST', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, error });
    expect(await checkLogin(s.headers)).toBe(0);
    const auth = await pending.web.getOk('/api/v1/seller_android/register/seller/auths');
    expect(auth.status).toBe(1);
  });
});
