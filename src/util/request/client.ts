// The app's own small HTTP client: what the request pipeline, the bucket upload and the outside
// pages need and nothing more. A client has defaults, hooks around each request (the pipeline's
// seam) and a replaceable adapter (the scripted service of the tests plugs in there). The
// browser's transport is XMLHttpRequest, the one that reports upload progress; where there is
// none (Node) it is fetch.

export type Query = Record<string, unknown>;

/** how the reply's body is handed back: `json` (the default) reads a text that parses as JSON, and keeps any other text as it is */
export type ResponseType = 'json' | 'text';

export interface UploadProgress {
  loaded: number;
  /** 0 when the transport does not know the size */
  total: number;
}

export interface RequestConfig {
  url?: string;
  /** lower-case once the client has merged it */
  method?: string;
  /** put before a `url` that is not absolute */
  baseURL?: string;
  /** the query; undefined and null fields are left out */
  params?: Query;
  /** a text, FormData, Blob or URLSearchParams goes as it is; a record goes as JSON */
  data?: unknown;
  headers?: Record<string, string>;
  /** ms until a request whose reply has not ended fails with ETIMEDOUT; 0: never */
  timeout?: number;
  /** aborting it fails the request with ERR_CANCELED */
  signal?: AbortSignal;
  responseType?: ResponseType;
  onUploadProgress?: (progress: UploadProgress) => void;
  /** which statuses resolve; the others reject with ERR_BAD_RESPONSE */
  validateStatus?: (status: number) => boolean;
  adapter?: Adapter;
}

/** A request as hooks and transports see it. */
export interface ClientConfig extends RequestConfig {
  url: string;
  method: string;
  headers: Record<string, string>;
}

export interface ClientResponse<T = unknown> {
  data: T;
  status: number;
  /** names in lower case */
  headers: Record<string, string>;
  config: ClientConfig;
}

/** The transport: sends a request and resolves with its reply whatever the status, the body as text; rejects with an HttpError. */
export type Adapter = (config: ClientConfig) => Promise<ClientResponse>;

export type HttpErrorCode = 'ERR_NETWORK' | 'ETIMEDOUT' | 'ERR_CANCELED' | 'ERR_BAD_RESPONSE';

/** A request that got no reply (network, time-out, cancelled) or one whose status was refused. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: ClientConfig,
    readonly response?: ClientResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  /** what a log line shows of it (the log masks the secrets in it) */
  toJSON() {
    const { method, url, params, headers, data } = this.config;
    return { name: this.name, message: this.message, code: this.code, status: this.response?.status, config: { method, url, params, headers, data } };
  }
}

export const isHttpError = (value: unknown): value is HttpError => value instanceof HttpError;

export const isCancel = (value: unknown): boolean => isHttpError(value) && value.code === 'ERR_CANCELED';

export interface Hooks {
  request?: (config: ClientConfig) => ClientConfig | Promise<ClientConfig>;
  /** what it returns is what the caller gets */
  reply?: (response: ClientResponse) => unknown;
  failure?: (reason: unknown) => unknown;
}

export interface HttpClient {
  /** merged under each request's config; `adapter` may be replaced */
  defaults: RequestConfig;
  /** run in the order added */
  readonly hooks: Hooks[];
  /** resolves with the reply, or with what the reply hooks make of it */
  request<R = ClientResponse>(config: RequestConfig): Promise<R>;
}

/** Sets a header, replacing one of the same name in another case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

const isAbsolute = (url: string) => /^([a-z][a-z\d+.-]*:)?\/\//i.test(url);

function queryText(params: Query): string {
  const query = new URLSearchParams();
  const add = (name: string, value: unknown) => {
    if (value === undefined || value === null) return;
    query.append(name, value instanceof Date ? value.toISOString() : typeof value === 'object' ? JSON.stringify(value) : String(value));
  };
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((item) => add(`${name}[]`, item));
    else add(name, value);
  }
  return query.toString();
}

/** The whole address of a request: base address, path and query. */
export function requestUrl(config: RequestConfig): string {
  let url = config.url ?? '';
  if (config.baseURL && !isAbsolute(url)) url = config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  const query = config.params ? queryText(config.params) : '';
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

const passesAsIs = (data: unknown) =>
  typeof data === 'string' || data instanceof FormData || data instanceof Blob || data instanceof URLSearchParams || data instanceof ArrayBuffer;

// the body as a transport sends it; FormData carries its own content type (with the boundary)
function requestBody(config: ClientConfig): XMLHttpRequestBodyInit | null {
  const { data, headers, method } = config;
  if (data === undefined || data === null || method === 'get' || method === 'head') return null;
  if (data instanceof FormData) {
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
    return data;
  }
  if (passesAsIs(data)) return data as XMLHttpRequestBodyInit;
  if (!Object.keys(headers).some((key) => key.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

/**
 * Runs a transport's request with the config's time-out and signal: `send` gets a signal of its
 * own to stop on, and failures it throws are told apart as time-out, cancel and network.
 */
async function guarded(config: ClientConfig, send: (stop: AbortSignal) => Promise<ClientResponse>): Promise<ClientResponse> {
  const stop = new AbortController();
  let why: HttpErrorCode | null = null;
  const end = (code: HttpErrorCode) => {
    why ??= code;
    stop.abort();
  };
  const cancel = () => end('ERR_CANCELED');
  if (config.signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config);
  config.signal?.addEventListener('abort', cancel, { once: true });
  const timer = config.timeout ? setTimeout(() => end('ETIMEDOUT'), config.timeout) : undefined;
  try {
    return await send(stop.signal);
  } catch (failure) {
    if (why === 'ETIMEDOUT') throw new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ETIMEDOUT', config);
    if (why) throw new HttpError('canceled', why, config);
    throw isHttpError(failure) ? failure : new HttpError('Network Error', 'ERR_NETWORK', config);
  } finally {
    clearTimeout(timer);
    config.signal?.removeEventListener('abort', cancel);
  }
}

function headerRecord(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

export const xhrAdapter: Adapter = (config) => {
  const body = requestBody(config);
  return guarded(
    config,
    (stop) =>
      new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open(config.method.toUpperCase(), requestUrl(config), true);
        for (const [name, value] of Object.entries(config.headers)) xhr.setRequestHeader(name, value);
        // a listener on `upload` makes a cross-origin request preflighted: only when asked for
        const progress = config.onUploadProgress;
        if (progress && xhr.upload) {
          xhr.upload.addEventListener('progress', (event) => progress({ loaded: event.loaded, total: event.lengthComputable ? event.total : 0 }));
        }
        xhr.onload = () => resolve({ data: xhr.responseText, status: xhr.status, headers: headerRecord(xhr.getAllResponseHeaders()), config });
        xhr.onerror = () => reject(new Error('network'));
        xhr.onabort = () => reject(new Error('aborted'));
        stop.addEventListener('abort', () => xhr.abort(), { once: true });
        xhr.send(body);
      }),
  );
};

export const fetchAdapter: Adapter = (config) => {
  const body = requestBody(config);
  return guarded(config, async (stop) => {
    const reply = await fetch(requestUrl(config), { method: config.method.toUpperCase(), headers: config.headers, body, signal: stop });
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => (headers[name] = value));
    return { data: await reply.text(), status: reply.status, headers, config };
  });
};

const defaultAdapter: Adapter = (config) => (typeof XMLHttpRequest === 'function' ? xhrAdapter : fetchAdapter)(config);

// a JSON reply becomes its value; a text that is no JSON stays a text for the caller to judge
function readBody(data: unknown, config: ClientConfig): unknown {
  if (config.responseType === 'text' || typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

async function dispatch(config: ClientConfig): Promise<ClientResponse> {
  const response = await (config.adapter ?? defaultAdapter)(config);
  response.data = readBody(response.data, config);
  const accepts = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
  if (!accepts(response.status)) throw new HttpError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, response);
  return response;
}

export function createClient(defaults: RequestConfig = {}): HttpClient {
  const client: HttpClient = {
    defaults,
    hooks: [],
    request<R>(options: RequestConfig) {
      const config: ClientConfig = {
        ...client.defaults,
        ...options,
        url: options.url ?? '',
        method: (options.method ?? client.defaults.method ?? 'get').toLowerCase(),
        headers: { ...client.defaults.headers, ...options.headers },
      };
      let sending: Promise<ClientConfig> = Promise.resolve(config);
      for (const { request } of client.hooks) if (request) sending = sending.then(request);
      let chain: Promise<unknown> = sending.then(dispatch);
      // the reply hooks see a response; once one has replaced it, the next sees its value
      for (const { reply, failure } of client.hooks) chain = chain.then(reply as ((value: unknown) => unknown) | undefined, failure);
      return chain as Promise<R>;
    },
  };
  return client;
}
