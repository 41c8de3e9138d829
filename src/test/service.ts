import { HttpError, requestUrl } from '@/util/request/client';
import type { ClientConfig, ClientResponse, Adapter } from '@/util/request/client';
import { operationOf, serviceOf } from '@/api/operations';
import type { OperationName } from '@/api/operations';
import { afterEach, beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { createDoubles, type PlatformDoubles } from '@/platform/doubles';
import { initSettings } from '@/setting';
import { http, resetLoadingCounter } from '@/util/request';
import { installSessionSeam } from '@/util/request/session';

// A stand-in for both marketplace services in screen tests: it answers the shared client's
// requests from a script per catalogue operation and records what the screens sent.

export interface RecordedRequest {
  /** the catalogue operation, or null for a path that is none */
  op: OperationName | null;
  method: string;
  /** the path as the catalogue sent it, without base address and query */
  path: string;
  /** the whole address, base and query included */
  url: string;
  headers: Record<string, string>;
  /** query fields as the service reads them (texts) */
  query: Record<string, string>;
  /** JSON body for /api paths; form fields for the seller service, JSON-text fields left as text */
  body: Record<string, unknown>;
}

export interface ReplyOptions {
  /** 0 unless given */
  code?: number | string;
  message?: string;
  /** answer this many requests, then fall back to the standing reply; without it the reply stands */
  times?: number;
  /** the seller service's value field; `object` unless given */
  field?: 'object' | 'result';
}

export interface RawOptions {
  /** HTTP status; 200 unless given */
  status?: number;
  times?: number;
}

/** Requests held back by `hold`; `release` lets them (and later ones) through. */
export interface HeldOperation {
  readonly waiting: number;
  release(): void;
  /** lets one waiting request through (the oldest, or the one at this place), later ones stay held */
  releaseOne(place?: number): void;
}

type Answer =
  | { kind: 'body'; body: unknown; status: number }
  | { kind: 'transport' };

type Script = (request: RecordedRequest) => Answer;

interface Entry {
  script: Script;
  remaining: number;
}

interface OperationScript {
  queue: Entry[];
  standing: Entry | null;
  delayMs: number;
  held: Array<() => void> | null;
}

export interface ScriptedService {
  /** answer with code 0 (or `code`) and this value; a function computes the value per request */
  reply(op: OperationName, data: unknown, options?: ReplyOptions): ScriptedService;
  fail(op: OperationName, code: number | string, message: string, options?: { times?: number }): ScriptedService;
  /** no reply arrives (the connection drops) */
  transportError(op: OperationName, options?: { times?: number }): ScriptedService;
  /** a body exactly as given (a text is sent as it is, a record as JSON) */
  raw(op: OperationName, body: unknown, options?: RawOptions): ScriptedService;
  /** every answer of the operation waits this long (fake timers advance it) */
  delay(op: OperationName, ms: number): ScriptedService;
  /** hold the operation's requests until `release` (double-tap tests) */
  hold(op: OperationName): HeldOperation;
  readonly requests: readonly RecordedRequest[];
  requestsOf(op: OperationName): RecordedRequest[];
  /** forget scripts and recorded requests */
  reset(): void;
  /** the adapter itself, for a client other than the shared one */
  readonly adapter: Adapter;
  /** answer the shared client's requests from now on */
  install(): void;
  /** give the shared client its adapter back and reset the loading counter */
  uninstall(): void;
}

// the web service sends {code, data, message}; the seller service {code, object|result, message}
function envelope(path: string, code: number | string, data: unknown, message: string, field: 'object' | 'result' = 'object') {
  return serviceOf(path) === 'web' ? { code, data, message } : { code, [field]: data, message };
}

function texts(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function decodeBody(path: string, data: unknown): Record<string, unknown> {
  if (typeof data !== 'string' || data === '') return {};
  if (serviceOf(path) === 'web') {
    try {
      const parsed: unknown = JSON.parse(data);
      return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : { value: parsed };
    } catch {
      return { text: data };
    }
  }
  return Object.fromEntries(new URLSearchParams(data));
}

function record(config: ClientConfig): RecordedRequest {
  const [path] = config.url.split('?');
  const method = config.method.toUpperCase();
  const url = requestUrl(config);
  const query = Object.fromEntries(new URL(url, 'http://scripted.invalid').searchParams);
  return {
    op: operationOf(method, path),
    method,
    path,
    url,
    headers: texts(config.headers),
    query,
    body: decodeBody(path, config.data),
  };
}

export function scriptService(): ScriptedService {
  const scripts = new Map<OperationName, OperationScript>();
  const requests: RecordedRequest[] = [];
  let previous: Adapter | null = null;
  let installed = false;

  const scriptOf = (op: OperationName): OperationScript => {
    let found = scripts.get(op);
    if (!found) {
      found = { queue: [], standing: null, delayMs: 0, held: null };
      scripts.set(op, found);
    }
    return found;
  };

  const add = (op: OperationName, script: Script, times: number | undefined) => {
    const target = scriptOf(op);
    if (times === undefined) target.standing = { script, remaining: Infinity };
    else if (times > 0) target.queue.push({ script, remaining: times });
  };

  const answerFor = (request: RecordedRequest): Answer => {
    const unscripted = (): Answer => ({
      kind: 'body',
      status: 200,
      body: envelope(request.path, 500, null, `unscripted ${request.op ?? `${request.method} ${request.path}`}`),
    });
    if (!request.op) return unscripted();
    const target = scripts.get(request.op);
    const entry = target?.queue[0] ?? target?.standing;
    if (!target || !entry) return unscripted();
    if (entry === target.queue[0]) {
      entry.remaining -= 1;
      if (entry.remaining <= 0) target.queue.shift();
    }
    return entry.script(request);
  };

  const adapter: Adapter = async (config) => {
    const request = record(config);
    requests.push(request);
    const target = request.op ? scripts.get(request.op) : undefined;
    if (target?.held) {
      const held = target.held;
      await new Promise<void>((resolve) => held.push(resolve));
    }
    if (target && target.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, target.delayMs));

    const answer = answerFor(request);
    if (answer.kind === 'transport') {
      throw new HttpError('Network Error', 'ERR_NETWORK', config);
    }
    // the client reads the body and judges the status, as it does a real reply
    const response: ClientResponse = {
      data: typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body),
      status: answer.status,
      headers: { 'content-type': 'application/json;charset=utf-8' },
      config,
    };
    return response;
  };

  const service: ScriptedService = {
    reply(op, data, options = {}) {
      const { code = 0, message = '', times, field } = options;
      add(
        op,
        (request) => ({
          kind: 'body',
          status: 200,
          body: envelope(request.path, code, typeof data === 'function' ? (data as (r: RecordedRequest) => unknown)(request) : data, message, field),
        }),
        times,
      );
      return service;
    },
    fail(op, code, message, options = {}) {
      add(op, (request) => ({ kind: 'body', status: 200, body: envelope(request.path, code, null, message) }), options.times);
      return service;
    },
    transportError(op, options = {}) {
      add(op, () => ({ kind: 'transport' }), options.times);
      return service;
    },
    raw(op, body, options = {}) {
      add(op, () => ({ kind: 'body', status: options.status ?? 200, body }), options.times);
      return service;
    },
    delay(op, ms) {
      scriptOf(op).delayMs = ms;
      return service;
    },
    hold(op) {
      const target = scriptOf(op);
      const held: Array<() => void> = [];
      target.held = held;
      return {
        get waiting() {
          return held.length;
        },
        release() {
          if (target.held === held) target.held = null;
          held.splice(0).forEach((resume) => resume());
        },
        releaseOne(place = 0) {
          const [resume] = held.splice(place, 1);
          if (!resume) throw new Error(`no held request at place ${place}`);
          resume();
        },
      };
    },
    get requests() {
      return requests;
    },
    requestsOf(op) {
      return requests.filter((request) => request.op === op);
    },
    reset() {
      scripts.clear();
      requests.length = 0;
    },
    adapter,
    install() {
      if (installed) return;
      previous = http.defaults.adapter ?? null;
      http.defaults.adapter = adapter;
      installed = true;
    },
    uninstall() {
      if (!installed) return;
      http.defaults.adapter = previous ?? undefined;
      previous = null;
      installed = false;
      // requests still held or delayed must not keep the next test's overlay up
      resetLoadingCounter();
    },
  };
  return service;
}

/**
 * For tests that call the pipeline without a screen: before each test the platform doubles, the
 * settings of an Android app on its own origin, a signed-in session seam (token "tok", user 3) and
 * a fresh scripted service; after it, the service and the seam are taken away again. Read the
 * current pair through the returned getters.
 */
export function useScriptedPipeline(): { readonly doubles: PlatformDoubles; readonly service: ScriptedService } {
  let doubles: PlatformDoubles | undefined;
  let service: ScriptedService | undefined;
  beforeEach(() => {
    doubles = createDoubles();
    installPlatform(doubles.platform);
    initSettings({ env: {}, origin: 'http://app.local', platform: 'android' });
    installSessionSeam({
      credentials: () => ({ token: 'tok', user_id: 3 }),
      userInfo: () => ({}),
      logOut: async () => {},
      setAreas: async () => {},
      checkNewVersion: async () => {},
    });
    service = scriptService();
    service.install();
  });
  afterEach(() => {
    service?.uninstall();
    installSessionSeam(null);
  });
  return {
    get doubles() {
      if (!doubles) throw new Error('the pipeline doubles exist inside a test only');
      return doubles;
    },
    get service() {
      if (!service) throw new Error('the scripted service exists inside a test only');
      return service;
    },
  };
}
