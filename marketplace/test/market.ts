// The server under test: built with all its areas (or the ones a test names), on a clock the
// test moves; sellers signed in the way the app signs in; typed callers of both services that
// encode and authenticate requests as the app's pipeline does.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, expect } from 'vitest';
import { AREAS } from '../areas/index';
import { buildMarketplace, type MarketplaceOptions } from '../core/app';
import type { AreaModule } from '../core/contract';
import { CONTROL_HEADER } from '../core/control';
import { UNLISTENED_ORIGIN } from '../core/origin';
import { RELAXED_SMS_LIMITS } from '../core/sms';
import { DEMO_ACCOUNTS, type DemoState } from '../core/demo-accounts';
import type { MarketState } from '../core/state';
import { startMarketplace } from '../server';

export const TEST_EPOCH = Date.UTC(2025, 2, 10, 2, 0, 0);

/** Where the web service's paths of the Android client begin. */
export const PLATFORM = '/api/v1/seller_android';
export const REGISTER = `${PLATFORM}/register`;

/** Replies are read loosely: each test names the fields it relies on. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface WebEnvelope {
  code: number;
  data: Json;
  message: string;
}

export interface SellerEnvelope {
  code: number;
  object: Json;
  result?: Json;
  message: string;
}

export interface Answer<E> {
  status: number;
  body: E;
}

export type Fields = Record<string, unknown>;

export interface ServiceCaller<E> {
  call(method: 'GET' | 'POST', path: string, fields?: Fields): Promise<Answer<E>>;
  get(path: string, fields?: Fields): Promise<Answer<E>>;
  post(path: string, fields?: Fields): Promise<Answer<E>>;
  /** the reply's value, after checking that the call succeeded */
  getOk<T = Json>(path: string, fields?: Fields): Promise<T>;
  postOk<T = Json>(path: string, fields?: Fields): Promise<T>;
}

export interface Callers {
  /** the web service; paths below its prefix, e.g. `${REGISTER}/seller/auths` */
  web: ServiceCaller<WebEnvelope>;
  /** the seller service; paths below its prefix, e.g. "/weapp/checkLogin.do" */
  seller: ServiceCaller<SellerEnvelope>;
}

export interface SignedInSeller extends Callers {
  userId: number;
  phone: string;
  token: string;
  /** the credentials as the app sends them to either service */
  headers: { token: string; userId: string };
}

export interface TestMarket extends Callers {
  app: FastifyInstance;
  /** the origin the server answers with: its address when listening, else the one it has before */
  origin: string;
  /** the state's clock; move `clock.now` to let time pass */
  clock: { now: number };
  /** the live state (replaced by a reset) */
  readonly state: MarketState;
  /** a known phone signed in with an SMS code, as the login screen does */
  signIn(phone: string): Promise<SignedInSeller>;
  /** a new phone registered through the image captcha and an SMS code, as the registration form does */
  register(phone: string): Promise<SignedInSeller>;
  /** callers with the credentials of a sign-in or registration reply */
  as(session: SessionReply): SignedInSeller;
  /** a control route below /__sim, asked as a test on this machine asks it: with the control header, fields as JSON */
  sim(method: 'GET' | 'POST' | 'DELETE', path: string, body?: Fields): Promise<Answer<Json>>;
  close(): Promise<void>;
}

/** What login1 and the registration answer. */
export interface SessionReply {
  token: string;
  user_id: number;
  phone: string;
}

export interface TestMarketOptions extends MarketplaceOptions {
  /**
   * The SMS gateway's limits. Tests sign the same sellers in many times a minute, so by
   * default codes come as often as asked (`RELAXED_SMS_LIMITS`); `{}` keeps the gateway's own.
   */
  smsLimits?: MarketplaceOptions['smsLimits'];
  /** the areas to build the server from (default all); a test may add its own */
  areas?: readonly AreaModule[];
  /** listen on a free loopback port, for tests that need real connections */
  listen?: boolean;
}

/** The content type of the seller service's bodies. */
export const FORM = { 'content-type': 'application/x-www-form-urlencoded' } as const;

/** Fields as the app's pipeline form-encodes them: records, lists and null as JSON text; undefined ones left out. */
export function formBody(fields: Fields): string {
  const pairs = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]): [string, string] => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]);
  return new URLSearchParams(pairs).toString();
}

type Inject = (options: InjectOptions) => Promise<{ statusCode: number; json(): Json }>;

function caller<E extends { code: number; message: string }>(
  inject: Inject,
  prefix: string,
  encode: (method: 'GET' | 'POST', fields: Fields) => Pick<InjectOptions, 'query' | 'payload' | 'headers'>,
  value: (body: E) => Json,
  headers: Record<string, string>,
): ServiceCaller<E> {
  async function call(method: 'GET' | 'POST', path: string, fields: Fields = {}): Promise<Answer<E>> {
    const encoded = encode(method, fields);
    const res = await inject({ method, url: prefix + path, ...encoded, headers: { ...encoded.headers, ...headers } });
    return { status: res.statusCode, body: res.json() as E };
  }
  async function ok(method: 'GET' | 'POST', path: string, fields?: Fields) {
    const { status, body } = await call(method, path, fields);
    expect(status).toBe(200);
    expect(body, body.message).toMatchObject({ code: 0 });
    return value(body);
  }
  return {
    call,
    get: (path, fields) => call('GET', path, fields),
    post: (path, fields) => call('POST', path, fields),
    getOk: (path, fields) => ok('GET', path, fields),
    postOk: (path, fields) => ok('POST', path, fields),
  };
}

function callers(inject: Inject, headers: Record<string, string>): Callers {
  return {
    web: caller<WebEnvelope>(
      inject,
      '/svc/web',
      (method, fields) => (method === 'GET' ? { query: formBody(fields) } : { payload: fields as object }),
      (body) => body.data,
      headers,
    ),
    seller: caller<SellerEnvelope>(
      inject,
      '/svc/seller',
      (method, fields) => (method === 'GET' ? { query: formBody(fields) } : { payload: formBody(fields), headers: FORM }),
      (body) => body.object,
      headers,
    ),
  };
}

/** A registration as the form sends it; `over` replaces fields. */
export function registrationBody(phone: string, smsCode: string, over: Fields = {}): Fields {
  return {
    trade: '1',
    position: '2',
    biz_main_types: ['1', '3'],
    biz_cat_types: ['11'],
    phone,
    img_captcha_content: 'abcd',
    sms_captcha: smsCode,
    recommend_code: '',
    password: 'abc12345',
    agree_terms: 'yes',
    passwordRe: 'abc12345',
    ...over,
  };
}

export async function testMarket(options: TestMarketOptions = {}): Promise<TestMarket> {
  const clock = { now: TEST_EPOCH };
  const { areas = AREAS, listen = false, smsLimits = RELAXED_SMS_LIMITS, ...rest } = options;
  const settings = { quiet: true, now: () => clock.now, smsLimits, ...rest };
  const running = listen ? await startMarketplace({ ...settings, areas }) : null;
  const app = running?.app ?? buildMarketplace(areas, settings);
  await app.ready();
  const host = new URL(running?.url ?? UNLISTENED_ORIGIN).host;
  const inject: Inject = (o) => app.inject({ ...o, headers: { host, ...o.headers } });
  const anonymous = callers(inject, {});
  const lastCode = (phone: string) => app.market.state.sms.lastByPhone.get(phone)?.code ?? '';

  function as(session: SessionReply): SignedInSeller {
    const headers = { token: session.token, userId: String(session.user_id) };
    return { userId: session.user_id, phone: session.phone, token: session.token, headers, ...callers(inject, headers) };
  }

  return {
    app,
    origin: running?.url ?? UNLISTENED_ORIGIN,
    clock,
    get state() {
      return app.market.state;
    },
    ...anonymous,
    async signIn(phone) {
      await anonymous.web.getOk(`${REGISTER}/captchas/sms_login`, { phone });
      return as(await anonymous.web.postOk(`${REGISTER}/logins/sms`, { phone, captcha: lastCode(phone), account_type: 'seller' }));
    },
    async register(phone) {
      const image = await anonymous.web.getOk(`${REGISTER}/captchas/sms_image`);
      const answer = app.market.state.account.captchas.get(image.captcha_key)?.answer ?? '';
      await anonymous.web.postOk(`${REGISTER}/captchas/sms_send`, { img_captcha_token: image.captcha_key, img_captcha_content: answer, phone });
      return as(await anonymous.web.postOk(`${REGISTER}/submits`, registrationBody(phone, lastCode(phone))));
    },
    as,
    async sim(method, path, body) {
      const json = method === 'GET' ? {} : { payload: (body ?? {}) as object, headers: { 'content-type': 'application/json' } };
      const res = await inject({ method, url: `/__sim${path}`, ...json, headers: { ...json.headers, [CONTROL_HEADER]: '1' } });
      return { status: res.statusCode, body: res.json() };
    },
    close: () => (running ? running.close() : app.close()),
  };
}

/** The demo seller in a state, e.g. "busy" (13800138000). */
export function demoSeller(state: DemoState): { userId: number; phone: string } {
  const account = DEMO_ACCOUNTS.find((a) => a.state === state);
  if (!account) throw new Error(`no demo seller is ${state}`);
  return { userId: account.userId, phone: account.phone };
}

/** A fresh server before each test of the file, closed after it; call the result inside a test. */
export function useTestMarket(options: TestMarketOptions = {}): () => TestMarket {
  let current: TestMarket | null = null;
  beforeEach(async () => {
    current = await testMarket(options);
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  return () => {
    if (!current) throw new Error('the test market exists only inside a test');
    return current;
  };
}

/** A seller signed in before each test, on the server of `useTestMarket`; call the result inside a test. */
export function useSignedIn(market: () => TestMarket, phone: string): () => SignedInSeller {
  let current: SignedInSeller | null = null;
  beforeEach(async () => {
    current = await market().signIn(phone);
  });
  return () => {
    if (!current) throw new Error('the seller is signed in only inside a test');
    return current;
  };
}
