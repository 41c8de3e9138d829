/*
 * Drives the request functions over real HTTP against a local server and checks what the server
 * received, what the caller got back and what the seller saw. A test registers a reply for a
 * service and path, makes the call, then reads the recorded request, the settled outcome and the
 * platform doubles, which collect toasts, overlay calls and console lines. The server, the list of
 * requests and the credentials are shared by the whole file and put back before each test, so the
 * tests rely on running one after another. Tests about overlapping requests hold a reply open
 * until they have seen the request arrive.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSessionSeam } from '@/util/request/session';
import type { SessionSeam } from '@/util/request/session';
import { installPlatform } from '@/platform';
import { createDoubles } from '@/platform/doubles';
import type { PlatformDoubles } from '@/platform/doubles';
import { initSettings } from '@/setting';
import { isHttpError } from './client';
import { IN_BACKGROUND, SESSION_EXPIRED, UnreadableReplyError, get, isTransportFailure, loadingCount, post } from '.';

// A small stand-in for both services on a real port: the web service below /svc/web, the
// seller service below /svc/seller. Anything else is a 404, so a wrong base address fails.

interface Received {
  method: string;
  service: 'web' | 'seller';
  path: string;
  query: URLSearchParams;
  /**
   * Node lower-cases incoming header names, so the `userId` header is read back as `userid`.
   */
  headers: IncomingMessage['headers'];
  /**
   * The raw body before any parsing, so a test can tell form encoding from JSON; it is '' when no
   * body was sent.
   */
  text: string;
}

/**
 * The status defaults to 200. A text body goes out exactly as written, which is how a test sends
 * broken JSON; any other body is serialised. 'drop' closes the connection with no reply at all.
 */
type Answer = { status?: number; body: unknown } | 'drop';

const received: Received[] = [];
/**
 * Keyed by service and path, for example "seller /weapp/checkLogin.do". The method is not part of
 * the key, so a GET and a POST to one path share a reply.
 */
const answers = new Map<string, (request: Received) => Answer | Promise<Answer>>();
/**
 * Wake-up calls of tests waiting in `until`; each arriving request runs and removes them.
 */
const arrivals: Array<() => void> = [];
let server: Server;
/**
 * Known only once the server listens, because the port is chosen at that moment.
 */
let origin: string;

/**
 * A client that sends as a browser does asks permission before using the custom token and userId
 * headers across origins; these headers grant it.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'token, userId, content-type',
  'access-control-allow-methods': 'GET, POST',
};

async function handle(req: IncomingMessage, res: ServerResponse) {
  // A preflight is answered before anything is recorded, so `received` holds just the requests the
  // tests made.
  if (req.method === 'OPTIONS') return res.writeHead(204, CORS).end();
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const url = new URL(req.url ?? '/', origin);
  // Splits "/svc/web/api/v1/x" into the service "web" and the path "/api/v1/x".
  const prefix = url.pathname.match(/^\/svc\/(web|seller)(\/.*)$/);
  if (!prefix) return res.writeHead(404, CORS).end('not found');
  const request: Received = {
    method: req.method ?? '',
    service: prefix[1] as 'web' | 'seller',
    path: decodeURIComponent(prefix[2]),
    query: url.searchParams,
    headers: req.headers,
    text: Buffer.concat(chunks).toString(),
  };
  // Recorded before the reply is worked out, so a request whose reply is still held back already
  // counts for `until`.
  received.push(request);
  // The list is emptied before the calls run: a check that still needs more requests puts itself
  // back and must stay there for the next arrival.
  arrivals.splice(0).forEach((arrived) => arrived());
  // A path with no registered reply gets a 404, which the client rejects as outside 2xx, so a call
  // to the wrong service shows up as a failure.
  const answer = await (answers.get(`${request.service} ${request.path}`)?.(request) ?? { status: 404, body: 'no such path' });
  // Cutting the socket leaves the client without a status or body, as a lost connection would.
  if (answer === 'drop') return req.socket.destroy();
  const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  res.writeHead(answer.status ?? 200, { ...CORS, 'content-type': 'application/json' }).end(body);
}

/**
 * Registering the same service and path again replaces the earlier reply.
 */
function answer(service: 'web' | 'seller', path: string, reply: (request: Received) => Answer | Promise<Answer>) {
  answers.set(`${service} ${path}`, reply);
}

/**
 * Resolves at once when enough requests are already in, otherwise looks again at each arrival. The
 * count runs from the start of the test, not from the call to `until`.
 */
const until = (count: number) =>
  new Promise<void>((resolve) => {
    const check = () => (received.length >= count ? resolve() : arrivals.push(check));
    check();
  });

/**
 * Lets a test decide when a reply leaves: the reply awaits `opened` and the test calls `open`. The
 * promise's executor runs synchronously, so `open` is set before it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** settles into what a caller would see */
const outcome = (call: Promise<unknown>) =>
  call.then(
    (value) => ({ resolved: value }),
    (reason: unknown) => ({ rejected: reason }),
  );

let doubles: PlatformDoubles;
/**
 * Tests replace this object; the session seam reads the variable at each call, so the next request
 * sees the new values.
 */
let credentials = { token: 'tok-A', user_id: 7 as string | number };
let logOut: ReturnType<typeof vi.fn<SessionSeam['logOut']>>;
/**
 * Turns true only when the fake sign-out has finished, not when it is called.
 */
let signedOut = false;

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res));
  // Port 0 asks the system for a free port, so parallel runs do not collide; the address is
  // readable only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The in-flight counter lives in the pipeline module and is not reset here. A test therefore has
// to let its requests finish, or the next test's first request would start from 1 and show no
// overlay.
beforeEach(() => {
  received.length = 0;
  answers.clear();
  doubles = createDoubles();
  installPlatform(doubles.platform);
  initSettings({ origin, env: {}, platform: 'android' });
  // Drops whatever the set-up may have logged, since several tests compare the exact number of
  // lines.
  doubles.consoleLines.length = 0;
  credentials = { token: 'tok-A', user_id: 7 };
  signedOut = false;
  // the store's sign-out takes a moment; the pipeline must wait for it
  logOut = vi.fn<SessionSeam['logOut']>(
    () => new Promise<void>((resolve) => setImmediate(() => ((signedOut = true), resolve()))),
  );
  // The functions close over `credentials` and `logOut`, so reassigning the credentials within a
  // test needs no second installation.
  installSessionSeam({
    credentials: () => credentials,
    userInfo: () => credentials,
    logOut,
    setAreas: async () => {},
    checkNewVersion: async () => {},
  });
});

/**
 * The two services wrap their value differently: the web service in `data`, the seller service in
 * `object`. Both helpers return a function so they can be registered directly; a held reply calls
 * that function itself.
 */
const ok = (data: unknown) => () => ({ body: { code: 0, data, message: 'ok' } });
const sellerOk = (object: unknown) => () => ({ body: { code: 0, object, message: 'ok' } });

describe('what leaves', () => {
  // null is of type 'object' in JavaScript, so it takes the JSON route and arrives as the text
  // "null"; numbers and booleans go through String. A dotted name stays one flat field.
  it('form-encodes a seller POST, with lists, records and null as JSON text', async () => {
    answer('seller', '/weapp/offers!saveSubOffers.do', sellerOk(true));
    await post('/weapp/offers!saveSubOffers.do', {
      'form.inserted': [{ id: 1, price: 12.5 }],
      pictures: 'a.jpg%%%%b.jpg',
      record: { a: 1 },
      nothing: null,
      count: 3,
      yes: false,
    });
    const [request] = received;
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Decoded again before comparing, so the test fixes the values and not the escaping; the
    // literal percent signs must survive the round trip.
    expect(Object.fromEntries(new URLSearchParams(request.text))).toEqual({
      'form.inserted': '[{"id":1,"price":12.5}]',
      pictures: 'a.jpg%%%%b.jpg',
      record: '{"a":1}',
      nothing: 'null',
      count: '3',
      yes: 'false',
    });
  });

  it('sends an /api POST as JSON with the credentials in query, body and headers', async () => {
    answer('web', '/api/v1/seller_android/register/submits', ok({ token: 'x' }));
    // The body brings its own token to show that the session's token overwrites it.
    await post('/api/v1/seller_android/register/submits', { phone: '13800000000', token: 'stale' }, { params: { a: '1' } });
    const [request] = received;
    expect(request.headers['content-type']).toContain('application/json');
    // JSON keeps the id as the number 7, while the query and the header can only carry the text
    // "7".
    expect(JSON.parse(request.text)).toEqual({ phone: '13800000000', token: 'tok-A', user_id: 7 });
    expect(Object.fromEntries(request.query)).toEqual({ a: '1', token: 'tok-A', user_id: '7' });
    expect(request.headers).toMatchObject({ token: 'tok-A', userid: '7' });
  });

  // For a GET the body fields are laid down first and the params over them, so params win where a
  // name occurs in both.
  it('sends a GET body in the query, and /api GETs carry the credentials there', async () => {
    answer('web', '/api/v1/seller_ios/register/seller/auths', ok({ status: 2 }));
    await get('/api/v1/seller_ios/register/seller/auths', { data: { page: 2 }, params: { q: 'x' } });
    expect(Object.fromEntries(received[0].query)).toEqual({ page: '2', q: 'x', token: 'tok-A', user_id: '7' });
    expect(received[0].text).toBe('');
  });

  // The exact query and body comparisons matter here: a token or user_id added to either would
  // break them.
  it.each([
    { method: 'GET', path: '/weapp/orders!getOrderBillsInfo.do' },
    { method: 'POST', path: '/weapp/orders!updateConfirm.do' },
  ])('gives a seller $method the credentials in headers only', async ({ method, path }) => {
    answer('seller', path, sellerOk(true));
    await (method === 'GET' ? get(path, { params: { id: 1 } }) : post(path, { id: 1 }));
    const [request] = received;
    expect(request.headers).toMatchObject({ token: 'tok-A', userid: '7' });
    expect(Object.fromEntries(request.query)).toEqual(method === 'GET' ? { id: '1' } : {});
    if (method === 'POST') expect(request.text).toBe('id=1');
  });

  it('reads the credentials afresh for each request; an empty id is an empty header', async () => {
    answer('seller', '/weapp/checkLogin.do', sellerOk(true));
    await post('/weapp/checkLogin.do');
    credentials = { token: '', user_id: '' };
    await post('/weapp/checkLogin.do');
    expect(received.map((r) => [r.headers.token, r.headers.userid])).toEqual([
      ['tok-A', '7'],
      ['', ''],
    ]);
  });

  // Choosing the service ignores case, so /API goes to the web service; whatever does not start
  // with /api goes to the seller service. Unwrapping the reply does respect case, so the body
  // fills both `data` and `object` and only the destination is compared.
  it.each([
    { path: '/api/v1/android/check', service: 'web' },
    { path: '/API/v1/android/check', service: 'web' },
    { path: '/weapp/doLogout.do', service: 'seller' },
    { path: '/mqzrpc/auth!checkDeposit.do', service: 'seller' },
  ])('sends $path to the $service service', async ({ path, service }) => {
    answer(service as 'web' | 'seller', path, () => ({ body: { code: 0, data: 'w', object: 's', message: '' } }));
    await get(path);
    expect(received.map((r) => r.service)).toEqual([service]);
  });
});

describe('what comes back', () => {
  // Absent, null, false, 0 and '' count as empty. A seller reply falls back from `object` to
  // `result`, and if that is empty too the caller gets the envelope: `object: false` without a
  // result gives data undefined, hence { code: 0, data: undefined, message: 'done' }.
  it.each([
    { name: 'web data', service: 'web', body: { code: 0, data: { a: 1 }, message: '' }, expected: { a: 1 } },
    { name: 'web empty data: the envelope', service: 'web', body: { code: 0, data: null, message: 'm' }, expected: { code: 0, data: null, message: 'm' } },
    { name: 'seller object', service: 'seller', body: { code: 0, object: [1], message: '' }, expected: [1] },
    { name: 'seller result when object is empty', service: 'seller', body: { code: 0, object: '', result: 'r', message: '' }, expected: 'r' },
    {
      name: 'seller object false and no result: the envelope',
      service: 'seller',
      body: { code: 0, object: false, message: 'done' },
      expected: { code: 0, data: undefined, message: 'done' },
    },
    { name: 'yes/no true', service: 'seller', body: { code: 0, object: true, message: '' }, expected: true },
  ])('code 0 resolves with $name', async ({ service, body, expected }) => {
    const path = service === 'web' ? '/api/v1/seller_android/register/logins' : '/weapp/offers!checkIsOffer.do';
    answer(service as 'web' | 'seller', path, () => ({ body }));
    await expect(get(path)).resolves.toEqual(expected);
    // A success is not toasted even when its message has text, such as 'done'.
    expect(doubles.toasts).toEqual([]);
  });

  // Success is tested strictly against the number 0, so the text "0" fails although its envelope
  // still carries data 1. Only `toast: false` silences the message; undefined behaves like the
  // default.
  it.each([
    { name: 'the text "0"', body: { code: '0', object: 1, message: '文本零不是成功' }, data: 1, toast: undefined, toasted: ['文本零不是成功'] },
    { name: 'another code', body: { code: 2, object: null, message: '报价已截止' }, data: undefined, toast: undefined, toasted: ['报价已截止'] },
    { name: 'another code without toast', body: { code: 2, object: null, message: '报价已截止' }, data: undefined, toast: false, toasted: [] },
  ])('$name rejects with the envelope', async ({ body, data, toast, toasted }) => {
    answer('seller', '/weapp/offers!saveBargains.do', () => ({ body }));
    const result = await outcome(post('/weapp/offers!saveBargains.do', {}, { custom: { toast } }));
    expect(result).toEqual({ rejected: { code: body.code, data, message: body.message } });
    expect(doubles.toasts).toEqual(toasted.map((title) => ({ title, icon: 'none' })));
    expect(logOut).not.toHaveBeenCalled();
  });

  // The expiry codes are recognised both as numbers and as text.
  it.each([1001, '1001', 100014, '100014'])('code %j signs out and rejects with the expiry text, without toast', async (code) => {
    answer('seller', '/weapp/checkLogin.do', () => ({ body: { code, message: 'token invalid' } }));
    // The flag is read at the moment the call settles. The fake sign-out finishes a turn later, so
    // a pipeline that did not await it would give false here.
    const result = outcome(post('/weapp/checkLogin.do')).then((r) => ({ ...r, signedOutFirst: signedOut }));
    await expect(result).resolves.toEqual({ rejected: SESSION_EXPIRED, signedOutFirst: true });
    expect(logOut).toHaveBeenCalledWith(true);
    expect(doubles.toasts).toEqual([]);
    expect(doubles.consoleLines.some((line) => line.text.includes('用户信息已过期!!!用户信息已过期!!!用户信息已过期!!!'))).toBe(true);
    expect(doubles.loading.visible).toBe(false);
  });

  // With no code the reply is neither a success nor an expiry, so it goes down the ordinary
  // failure path. A web envelope is the body itself, while a seller one is rebuilt with `code`
  // undefined.
  it.each([
    { name: 'a web record', service: 'web', path: '/api/v1/seller_android/register/ocrs', body: { message: '识别服务繁忙' } },
    { name: 'a seller record', service: 'seller', path: '/weapp/orders!fahuo.do', body: { message: '识别服务繁忙', object: null } },
  ])('$name without a code but with a message is a refusal: toasted, rejected with the envelope', async ({ service, path, body }) => {
    answer(service as 'web' | 'seller', path, () => ({ body }));
    const result = await outcome(post(path));
    expect(result).toEqual({ rejected: expect.objectContaining({ message: '识别服务繁忙' }) });
    expect((result as { rejected: { code?: unknown } }).rejected.code).toBeUndefined();
    expect(doubles.toasts).toEqual([{ title: '识别服务繁忙', icon: 'none' }]);
    expect(logOut).not.toHaveBeenCalled();
  });

  // An empty message does not make a refusal, so the last record has nothing to tell the seller
  // and is treated as unreadable.
  it.each([
    { name: 'text that is not JSON', body: 'oops{' },
    { name: 'a list', body: [1, 2] },
    { name: 'a record without code or message', body: { data: 1, message: '' } },
  ])('a reply that is $name rejects as unreadable, is logged and told as a network failure', async ({ body }) => {
    answer('web', '/api/v1/seller_android/register/ocrs', () => ({ body }));
    const result = await outcome(post('/api/v1/seller_android/register/ocrs'));
    expect(result).toEqual({ rejected: expect.any(UnreadableReplyError) });
    expect((result as { rejected: Error }).rejected.message).toContain('could not be read');
    expect(isTransportFailure((result as { rejected: unknown }).rejected)).toBe(true);
    // Filtered by level because the reply is also logged once before it is read.
    expect(doubles.consoleLines.filter((line) => line.level === 'error')).toHaveLength(1);
    expect(doubles.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }]);
    // One hide means the request was released exactly once, although its reply failed while being
    // read.
    expect(doubles.loading).toMatchObject({ visible: false, hides: 1 });
  });

  // The 500 carries code 0 in its body to show that the status decides first: the body is not read
  // as a success.
  it.each([
    { name: 'a dropped connection', reply: (): Answer => 'drop' },
    { name: 'an HTTP 500', reply: (): Answer => ({ status: 500, body: { code: 0, data: 1 } }) },
  ])('$name rejects with the transport failure and tells the seller once', async ({ reply }) => {
    answer('seller', '/weapp/orders!fahuo.do', reply);
    const result = await outcome(post('/weapp/orders!fahuo.do', { id: 1 }));
    expect(isHttpError((result as { rejected: unknown }).rejected)).toBe(true);
    expect(isTransportFailure((result as { rejected: unknown }).rejected)).toBe(true);
    expect(doubles.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }]);
    // The transport hook leaves logging to the caller, so no line may appear.
    expect(doubles.consoleLines).toEqual([]);
    expect(loadingCount()).toBe(0);
    expect(doubles.loading.visible).toBe(false);
  });

  // `background` drops the network toast and `ignoreLoading` keeps the overlay from showing; the
  // caller still gets the rejection.
  it.each([
    { name: 'a dropped connection', reply: (): Answer => 'drop' },
    { name: 'an unreadable reply', reply: (): Answer => ({ body: '{"code":0,"data":' }) },
  ])('$name of a call the app makes by itself stays quiet', async ({ reply }) => {
    answer('web', '/api/v1/web/register/areas', reply);
    const result = await outcome(get('/api/v1/web/register/areas', IN_BACKGROUND));
    expect(isTransportFailure((result as { rejected: unknown }).rejected)).toBe(true);
    expect(doubles.toasts).toEqual([]);
    expect(doubles.loading.shows).toEqual([]);
  });

  // `background` is consulted only when no usable answer came. A failure code is an answer, so its
  // message is toasted as usual.
  it('a failure code of a call the app makes by itself is still told', async () => {
    answer('web', '/api/v1/android/check', () => ({ body: { code: 9, data: null, message: '版本服务维护中' } }));
    await outcome(get('/api/v1/android/check', { custom: { background: true } }));
    expect(doubles.toasts).toEqual([{ title: '版本服务维护中', icon: 'none' }]);
  });

  // These reject with an envelope and with a plain text, neither of which is a transport error or
  // an unreadable-reply error.
  it.each([
    { name: 'a failure code', body: { code: 2, object: null, message: '报价已截止' } },
    { name: 'an expired session', body: { code: 1001, object: null, message: 'token invalid' } },
  ])('$name is an answer of the service, not a network failure', async ({ body }) => {
    answer('seller', '/weapp/offers!saveBargains.do', () => ({ body }));
    const result = await outcome(post('/weapp/offers!saveBargains.do'));
    expect(isTransportFailure((result as { rejected: unknown }).rejected)).toBe(false);
  });
});

describe('the loading overlay', () => {
  // The count goes 0, 1, 2 and back: the overlay shows on the step from 0 to 1 and hides on the
  // step from 1 to 0, with nothing in between.
  it('shows once for two counted requests and hides when the second ends', async () => {
    const first = gate();
    const second = gate();
    answer('seller', '/weapp/messages!getMessagesList.do', async () => (await first.opened, sellerOk([1])()));
    answer('seller', '/weapp/messages!getMessagesAllList.do', async () => (await second.opened, sellerOk([2])()));
    const a = post('/weapp/messages!getMessagesList.do');
    const b = post('/weapp/messages!getMessagesAllList.do');
    await until(2);
    expect(doubles.loading.shows).toEqual([{ title: '', mask: true }]);

    first.open();
    await a;
    expect(doubles.loading).toMatchObject({ visible: true, hides: 0 });

    second.open();
    await b;
    expect(doubles.loading).toMatchObject({ visible: false, hides: 1, shows: [{ title: '', mask: true }] });
  });

  it('neither counts nor shows for ignoreLoading requests', async () => {
    const counted = gate();
    answer('seller', '/weapp/offers!getOffers.do', async () => (await counted.opened, sellerOk({ id: 1 })()));
    answer('web', '/api/v1/seller_android/register/captchas/sms_image', ok({ captcha_url: 'u' }));
    const slow = post('/weapp/offers!getOffers.do');
    // Without this wait the uncounted request could finish before the counted one is known to be
    // in flight.
    await until(1);
    await get('/api/v1/seller_android/register/captchas/sms_image', { custom: { ignoreLoading: true } });
    // the uncounted request ended while a counted one is in flight: the overlay stays
    expect(doubles.loading).toMatchObject({ visible: true, hides: 0 });
    expect(doubles.loading.shows).toHaveLength(1);
    counted.open();
    await slow;
    expect(doubles.loading).toMatchObject({ visible: false, hides: 1 });
  });
});

describe('the log', () => {
  // The first call must leave no line at all; the second proves that logging works and that the
  // recorded place is the pipeline, not the log helper.
  it('writes every reply with the place that wrote it, except the area tree', async () => {
    answer('web', '/api/v1/web/register/areas', ok({ provinces: [] }));
    answer('web', '/api/v1/seller_android/register/seller/bizs', ok({ list: [] }));
    await get('/api/v1/web/register/areas');
    expect(doubles.consoleLines).toEqual([]);
    await get('/api/v1/seller_android/register/seller/bizs');
    expect(doubles.consoleLines).toHaveLength(1);
    expect(doubles.consoleLines[0].at).toMatch(/^src\/util\/request\/pipeline\.ts:\d+$/);
    expect(doubles.consoleLines[0].text).toContain('/api/v1/seller_android/register/seller/bizs');
  });

  // 'tok-A' is not in any reply below: it stands for the session's credentials, which the pipeline
  // adds to an /api call's query and body.
  const secrets = ['tok-A', 'pw-1', 'sms-1', 'cap-1', 'sts-1', 'aks-1', 'as-1', 'tok-2', 'rp-1'];

  it.each([
    { name: 'web success', path: '/api/v1/seller_android/register/oss_tokens', service: 'web', code: 0 },
    { name: 'web failure', path: '/api/v1/seller_android/register/oss_tokens', service: 'web', code: 3 },
    { name: 'seller success', path: '/weapp/audit!getWxUser.do', service: 'seller', code: 0 },
  ])('keeps secrets out of the lines: $name', async ({ path, service, code }) => {
    // Mixed spelling and nesting, down to a record in a list in a record, so masking has to reach
    // fields at depth and whatever their case.
    const value = {
      sts_token: 'sts-1',
      access_key_secret: 'aks-1',
      nested: { deeper: [{ accessSecret: 'as-1', token: 'tok-2' }] },
      passWord: 'pw-1',
    };
    answer(service as 'web' | 'seller', path, () => ({
      body: service === 'web' ? { code, data: value, message: 'm' } : { code, object: value, message: 'm' },
    }));
    // `outcome` absorbs the rejection of the failing case, whose reply is written twice: once on
    // arrival and once as a warning.
    await outcome(post(path, { password: 'pw-1', sms_code: 'sms-1', form: { captcha: 'cap-1' }, repassword: 'rp-1', code: 5 }));
    const text = doubles.consoleLines.map((line) => line.text).join('\n');
    // Shows that something was logged and masked; with no lines the checks below would pass
    // without proving anything.
    expect(text).toContain('***');
    for (const secret of secrets) expect(text).not.toContain(secret);
    // the numeric envelope code and ordinary fields stay readable
    expect(text).toContain(`"code":${code}`);
  });

  // Text cut off midway cannot be parsed, so no field can be picked out by name and the raw text
  // must stay out of the log.
  it.each([
    { name: 'a sign-in reply cut off', path: '/api/v1/seller_android/register/logins/sms', body: '{"code":0,"data":{"token":"T-77","user_id":7,"ex' },
    { name: 'credentials cut off inside the secret', path: '/api/v1/seller_android/register/oss_tokens', body: '{"code":0,"data":{"access_key_id":"id","sts_token":"T-77' },
  ])('keeps secrets out of the lines of an unreadable reply: $name', async ({ path, body }) => {
    answer('web', path, () => ({ body }));
    await outcome(get(path));
    const text = doubles.consoleLines.map((line) => line.text).join('\n');
    expect(text).toContain('could not be read');
    expect(text).not.toContain('T-77');
  });

  // Here the secret sits in a field called `code`, which elsewhere has to stay readable, so the
  // path decides: the logged copy has its `object` replaced by '***' while the caller still gets
  // the real value.
  it('hides the SMS code that the payment code request hands back', async () => {
    answer('seller', '/weapp/baseData!getPhoneCode.do', () => ({ body: { code: 0, object: { code: '482913' }, message: '' } }));
    await expect(get('/weapp/baseData!getPhoneCode.do', { params: { userId: 7 } })).resolves.toEqual({ code: '482913' });
    expect(doubles.consoleLines.map((line) => line.text).join('\n')).not.toContain('482913');
  });
});
