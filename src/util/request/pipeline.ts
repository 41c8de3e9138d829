import { isCancel, isHttpError, setHeader } from './client';
import type { ClientConfig, ClientResponse, HttpClient } from './client';
import { sessionSeam } from './session';
import { platform } from '@/platform';
import { refreshingOnTop } from '@/platform/pageStack';
import { settings } from '@/setting';
import { error, log, warn } from '@/util/log';
import { NETWORK_FAILURE_MESSAGE, SESSION_EXPIRED } from './types';
import type { Fields, ReplyEnvelope, RequestCustom } from './types';

/** The area tree is large: its reply is the one not written to the log. */
export const AREAS_PATH = '/api/v1/web/register/areas';

const EXPIRED_CODES: ReadonlyArray<number | string> = [1001, 100014, '1001', '100014'];

// Replies whose value is itself a secret (the payment SMS code comes back in the reply).
const SECRET_REPLY_PATHS = new Set(['/weapp/baseData!getPhoneCode.do']);

/** A delivered reply that could not be turned into an envelope. */
export class UnreadableReplyError extends Error {
  constructor(
    readonly path: string,
    override readonly cause: unknown,
  ) {
    super(`the reply of ${path} could not be read: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'UnreadableReplyError';
  }
}

const COUNTED = Symbol('counted toward the loading overlay');
/** the counter's generation in which the request was counted; cleared once it is released */
type TrackedConfig = ClientConfig & { [COUNTED]?: number };

// Counted requests in flight: the only state that concurrent requests share.
let inFlight = 0;
let generation = 0;

export function loadingCount(): number {
  return inFlight;
}

/** For test harnesses: forget requests left in flight by an earlier test; they no longer count. */
export function resetLoadingCounter(): void {
  inFlight = 0;
  generation += 1;
}

export function isRecord(value: unknown): value is Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** absent, null, false, 0 or an empty text */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

const isAbsolute = (url: string) => /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//');

function formEncode(body: Fields): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(body)) {
    if (value === undefined) continue;
    // the seller service reads lists and records as JSON text in one field; null travels as "null"
    form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return form.toString();
}

function release(config: TrackedConfig | undefined): void {
  if (config?.[COUNTED] !== undefined) {
    if (config[COUNTED] === generation) inFlight -= 1;
    config[COUNTED] = undefined;
  }
  // also hides an overlay that other code showed itself once no counted request is left
  if (inFlight <= 0) platform().ui.hideLoading();
}

export function onRequest(config: ClientConfig): ClientConfig {
  const tracked = config as TrackedConfig;
  const { url, method } = config;
  const body: Fields | null = config.data === undefined || config.data === null ? {} : isRecord(config.data) ? { ...config.data } : null;

  // a pull-down refresh shows its own spinner: its calls do not cover the screen as well
  if (!config.custom?.ignoreLoading && !refreshingOnTop()) {
    tracked[COUNTED] = generation;
    inFlight += 1;
    if (inFlight === 1) platform().ui.showLoading({ title: '', mask: true });
  }
  try {
    // an absolute address leaves the marketplace: it gets neither a base address nor credentials
    if (isAbsolute(url)) return config;

    const { token, user_id } = sessionSeam().credentials();
    const web = url.toLowerCase().startsWith('/api');
    const current = settings();
    config.baseURL = web ? current.rubyUrl : current.javaUrl;

    let query: Fields = isRecord(config.params) ? { ...config.params } : {};
    if (method === 'get' && body) query = { ...body, ...query };
    if (web) {
      query.token = token;
      query.user_id = user_id;
      if (body) {
        body.token = token;
        body.user_id = user_id;
      }
    }
    config.params = query;

    setHeader(config.headers, 'token', token);
    setHeader(config.headers, 'userId', user_id === undefined || user_id === null ? '' : String(user_id));

    if (method === 'get') {
      config.data = undefined;
    } else if (method === 'post' && body) {
      if (web) {
        setHeader(config.headers, 'content-type', 'application/json');
        config.data = JSON.stringify(body);
      } else {
        setHeader(config.headers, 'content-type', 'application/x-www-form-urlencoded');
        config.data = formEncode(body);
      }
    } else if (body) {
      config.data = body;
    }
    return config;
  } catch (failure) {
    release(tracked);
    throw failure;
  }
}

/** A transport failure or a delivered reply that could not be read: no answer of the service. */
export function isTransportFailure(reason: unknown): boolean {
  return reason instanceof UnreadableReplyError || (isHttpError(reason) && !isCancel(reason));
}

function readEnvelope(path: string, body: unknown): ReplyEnvelope {
  if (!isRecord(body)) throw new Error(`the body is ${Array.isArray(body) ? 'a list' : typeof body}, not a record`);
  const code = body.code;
  const message = body.message;
  // a record that has no code but tells why is a refusal: its message is shown and the call fails
  const refusal = code === undefined && typeof message === 'string' && message !== '';
  if (typeof code !== 'number' && typeof code !== 'string' && !refusal) throw new Error('the body carries no code');
  // the web service sends the envelope itself (this test keeps the path's case)
  if (path.startsWith('/api')) return body as unknown as ReplyEnvelope;
  return {
    code: code as ReplyEnvelope['code'],
    data: isEmptyValue(body.object) ? body.result : body.object,
    message: message as string,
  };
}

/** One toast for a call of the seller's that got no usable reply; the app's own calls stay quiet. */
function reportNoAnswer(custom: RequestCustom | undefined): void {
  if (custom?.background) return;
  platform().ui.showToast({ title: NETWORK_FAILURE_MESSAGE, icon: 'none' });
}

function hideValue(body: unknown): unknown {
  // a body that is not a record (cut off, say) is hidden whole
  if (typeof body === 'string') return body === '' ? body : '***';
  if (!isRecord(body)) return body;
  const copy: Fields = { ...body };
  for (const field of ['data', 'object', 'result']) if (!isEmptyValue(copy[field])) copy[field] = '***';
  return copy;
}

function describe(response: ClientResponse): Fields {
  const { config } = response;
  const path = config.url;
  return {
    status: response.status,
    query: config.params as unknown,
    body: config.data as unknown,
    reply: SECRET_REPLY_PATHS.has(path) ? hideValue(response.data) : (response.data as unknown),
  };
}

type Outcome = { ok: true; value: unknown } | { ok: false; reason: unknown };

async function decide(response: ClientResponse): Promise<Outcome> {
  const { config } = response;
  const path = config.url;
  const where = `${config.method.toUpperCase()} ${path}`;
  if (path !== AREAS_PATH) log(where, describe(response));

  const envelope = readEnvelope(path, response.data);
  if (envelope.code === 0) {
    return { ok: true, value: isEmptyValue(envelope.data) ? envelope : envelope.data };
  }
  if (envelope.code !== undefined && EXPIRED_CODES.includes(envelope.code)) {
    warn('用户信息已过期!!!用户信息已过期!!!用户信息已过期!!!', where, envelope);
    try {
      await sessionSeam().logOut(true);
    } catch (failure) {
      error('sign-out after an expired session failed', failure);
    }
    return { ok: false, reason: SESSION_EXPIRED };
  }
  warn(where, SECRET_REPLY_PATHS.has(path) ? hideValue(envelope) : envelope);
  const message = envelope.message === undefined || envelope.message === null ? '' : String(envelope.message);
  // a blank toast tells the seller nothing
  if (config.custom?.toast !== false && message !== '') platform().ui.showToast({ title: message, icon: 'none' });
  return { ok: false, reason: envelope };
}

export async function onReply(response: ClientResponse): Promise<unknown> {
  const path = response.config.url;
  let outcome: Outcome;
  try {
    outcome = await decide(response);
  } catch (failure) {
    const unreadable = new UnreadableReplyError(path, failure);
    error(unreadable.message, failure);
    reportNoAnswer(response.config.custom);
    outcome = { ok: false, reason: unreadable };
  } finally {
    release(response.config as TrackedConfig);
  }
  if (!outcome.ok) throw outcome.reason;
  // the hook hands callers the value in place of the response
  return outcome.value;
}

/**
 * No usable reply (network, time-out, a status outside 2xx): reject with the failure as it is.
 * The seller is told once; nothing is logged here (the caller logs what it gave up).
 */
export function onTransportFailure(failure: unknown): Promise<never> {
  if (isHttpError(failure)) {
    release(failure.config as TrackedConfig);
    if (!isCancel(failure)) reportNoAnswer(failure.config?.custom);
  }
  return Promise.reject(failure);
}

const installed = new WeakSet<HttpClient>();

/** Puts the hooks on the client once; later calls do nothing. */
export function installPipeline(instance: HttpClient): void {
  if (installed.has(instance)) return;
  installed.add(instance);
  instance.hooks.push({ request: onRequest, reply: onReply, failure: onTransportFailure });
}
