/*
 * Exercises the HTTP client at two levels. The first group runs the same cases through xhrAdapter
 * and fetchAdapter against a local server: a test registers a handler for a path, sends a request
 * and inspects what arrived in received or how the call settled. The second group needs no server
 * and checks hooks, address building and upload progress with scripted adapters or a stubbed
 * XMLHttpRequest. Server, handlers and records are shared, so they are cleared after each test.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createClient, fetchAdapter, HttpError, isCancel, isHttpError, requestUrl, setHeader, xhrAdapter } from './client';
import type { Adapter, ClientConfig } from './client';

// A small server on a real port; each test says how it answers a path.

interface Received {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  text: string;
}

/**
 * The server's port makes it a foreign origin to a browser-like page, so replies need these
 * headers to be readable; x-trace has to be exposed by name before a script can see it.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST',
  'access-control-expose-headers': 'x-trace',
};

type Handler = (request: Received, res: ServerResponse) => void;
const handlers = new Map<string, Handler>();
const received: Received[] = [];
/**
 * Replies whose connection has not closed yet, kept so that afterEach can end those a handler left
 * hanging.
 */
const open = new Set<ServerResponse>();
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // Preflights are answered before anything is recorded, so received counts only the requests a
    // test made itself.
    if (req.method === 'OPTIONS') return res.writeHead(204, CORS).end();
    const chunks: Buffer[] = [];
    // The body is read to its end first, so handlers and assertions get the complete text.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const request = { method: req.method ?? '', url: new URL(req.url ?? '/', origin), headers: req.headers, text: Buffer.concat(chunks).toString() };
    received.push(request);
    open.add(res);
    res.on('close', () => open.delete(res));
    (handlers.get(request.url.pathname) ?? ((_, r) => r.writeHead(404, CORS).end()))(request, res);
  });
  // Port 0 lets the system pick a free one, so origin can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(() => {
  // The /slow and /held handlers never finish their replies; without this, server.close in
  // afterAll would wait for those connections.
  open.forEach((res) => res.destroy());
  handlers.clear();
  received.length = 0;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const json = (status: number, body: unknown, headers: Record<string, string> = {}): Handler => (_, res) =>
  res.writeHead(status, { ...CORS, 'content-type': 'application/json', ...headers }).end(JSON.stringify(body));

/**
 * Turns either outcome into a plain value, so a call that resolves by mistake shows up in the
 * comparison, and a rejection is handled from the start.
 */
const settle = (call: Promise<unknown>) => call.then((resolved) => ({ resolved }), (rejected: unknown) => ({ rejected }));

const arrived = (count: number) => vi.waitFor(() => expect(received.length).toBeGreaterThanOrEqual(count));

// the same behaviour over the browser's transport and over fetch (Node's, where there is no XMLHttpRequest)
describe.each([
  { name: 'XMLHttpRequest', adapter: xhrAdapter },
  { name: 'fetch', adapter: fetchAdapter },
])('over $name', ({ adapter }) => {
  // The long time-out keeps slow runs from failing as ETIMEDOUT; the time-out test makes its own
  // client with 300 ms.
  const client = () => createClient({ baseURL: origin, adapter, timeout: 60000 });

  it('sends the query, the headers and the body as given', async () => {
    handlers.set('/svc/echo', json(200, { ok: 1 }));
    const http = client();
    await http.request({
      url: '/svc/echo',
      params: { q: 'a b&c', n: 3, gone: undefined, none: null, list: [1, 'x'], record: { a: 1 } },
      headers: { token: 'tok', userId: '7' },
    });
    // The missing leading slash and the upper-case method are deliberate: requestUrl joins base
    // and path with exactly one slash, and the client lower-cases the method before the adapter
    // upper-cases it for sending.
    await http.request({ url: 'svc/echo', method: 'POST', data: { phone: '138', nested: [1] } });
    await http.request({ url: '/svc/echo', method: 'post', data: 'a=1&b=%E4%B8%AD', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });

    // The requests were awaited one after another, so they arrive in this order.
    const [get, record, form] = received;
    expect(get.method).toBe('GET');
    // undefined and null leave no field at all, each list item gets its own "list[]" entry, and
    // the record travels as JSON text.
    expect([...get.url.searchParams]).toEqual([['q', 'a b&c'], ['n', '3'], ['list[]', '1'], ['list[]', 'x'], ['record', '{"a":1}']]);
    // Node lower-cases incoming header names, so userId is looked up as userid.
    expect(get.headers).toMatchObject({ token: 'tok', userid: '7' });
    expect(get.text).toBe('');
    expect(record).toMatchObject({ method: 'POST', text: '{"phone":"138","nested":[1]}' });
    expect(record.headers['content-type']).toContain('application/json');
    expect(form.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(form.text).toBe('a=1&b=%E4%B8%AD');
  });

  it.each([
    { name: 'JSON is read', body: '{"code":0,"data":[1]}', responseType: undefined, expected: { code: 0, data: [1] } },
    { name: 'a text that is no JSON stays a text', body: 'oops{', responseType: undefined, expected: 'oops{' },
    { name: 'an empty body stays empty', body: '', responseType: undefined, expected: '' },
    { name: 'a text reply is never parsed', body: '{"looks":"like json"}', responseType: 'text' as const, expected: '{"looks":"like json"}' },
  ])('$name', async ({ body, responseType, expected }) => {
    // No content type is sent, because the client doesn't consult one: responseType and whether
    // the text parses decide what data becomes.
    handlers.set('/page', (_, res) => res.writeHead(200, { ...CORS, 'x-trace': 'T1' }).end(body));
    const reply = await client().request({ url: '/page', responseType });
    expect(reply).toMatchObject({ status: 200, data: expected, headers: { 'x-trace': 'T1' } });
  });

  it('rejects a status outside 2xx with the reply and the request; validateStatus may accept it', async () => {
    handlers.set('/gone', json(404, { code: 9, message: '没有了' }, { 'x-trace': 'T2' }));
    const result = await settle(client().request({ url: '/gone', params: { id: 1 } }));
    const failure = (result as { rejected: HttpError }).rejected;
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.code).toBe('ERR_BAD_RESPONSE');
    expect(failure.response).toMatchObject({ status: 404, data: { code: 9, message: '没有了' }, headers: { 'x-trace': 'T2' } });
    // The request named no method; "get" is the default the client merged in.
    expect(failure.config).toMatchObject({ url: '/gone', method: 'get', params: { id: 1 } });
    // The adapter resolves whatever the status, and the client judges it afterwards, so
    // validateStatus can let the same 404 through.
    await expect(createClient({ baseURL: origin, adapter, validateStatus: () => true }).request({ url: '/gone' })).resolves.toMatchObject({ status: 404 });
  });

  it('fails a dropped connection as a network failure', async () => {
    // The socket closes before any status line, so the transport fails by itself, with neither the
    // timer nor a signal as the cause.
    handlers.set('/drop', (_, res) => res.socket?.destroy());
    const result = await settle(client().request({ url: '/drop' }));
    expect(result).toEqual({ rejected: expect.objectContaining({ code: 'ERR_NETWORK', config: expect.objectContaining({ url: '/drop' }) }) });
    expect(isCancel((result as { rejected: unknown }).rejected)).toBe(false);
  });

  it('fails a reply that never ends as a time-out', async () => {
    // the head and part of the body arrive, the rest never does
    handlers.set('/slow', (_, res) => res.writeHead(200, CORS).write('{"code":0,'));
    // The time limit covers the body as well: guarded clears its timer only once the whole reply
    // has been read, so an early head does not stop the clock.
    const result = await settle(createClient({ baseURL: origin, adapter, timeout: 300 }).request({ url: '/slow' }));
    expect(result).toEqual({ rejected: expect.objectContaining({ code: 'ETIMEDOUT', message: 'timeout of 300ms exceeded' }) });
  });

  it('stops on its signal: a request aborted in flight fails as cancelled, one aborted before is never sent', async () => {
    handlers.set('/held', () => {});
    const stop = new AbortController();
    const call = settle(client().request({ url: '/held', signal: stop.signal }));
    // Aborting before the server has the request would not test one in flight.
    await arrived(1);
    stop.abort();
    const { rejected } = (await call) as { rejected: unknown };
    expect(isHttpError(rejected) && isCancel(rejected)).toBe(true);

    const early = new AbortController();
    early.abort();
    const before = (await settle(client().request({ url: '/held', signal: early.signal }))) as { rejected: unknown };
    expect(isCancel(before.rejected)).toBe(true);
    // Still only the first request: guarded checks the signal before it calls the transport.
    expect(received).toHaveLength(1);
  });
});

describe('the client', () => {
  it('runs the request hook before the adapter and hands the caller what the reply hook makes of the reply', async () => {
    const seen: ClientConfig[] = [];
    const http = createClient({ headers: { 'X-App': 'seller' } });
    // Replacing the adapter after creation works because the client reads its defaults anew at
    // each request.
    http.defaults.adapter = async (config) => (seen.push(config), { status: 200, data: '{"value":5}', headers: {}, config });
    http.hooks.push({
      request: (config) => (setHeader(config.headers, 'x-app', 'hooked'), { ...config, params: { added: 1 } }),
      // The hook runs after the body was parsed, so it sees a number: 5 * 2 gives the 10 expected
      // below.
      reply: (response) => (response.data as { value: number }).value * 2,
    });
    await expect(http.request({ url: '/v', method: 'POST' })).resolves.toBe(10);
    expect(seen[0]).toMatchObject({ method: 'post', headers: { 'x-app': 'hooked' }, params: { added: 1 } });
    // toMatchObject would tolerate a leftover X-App; the key list proves setHeader removed the old
    // spelling.
    expect(Object.keys(seen[0].headers)).toEqual(['x-app']);
  });

  it('hands every failure to the failure hook: the adapter\'s, a refused status, a throwing request hook', async () => {
    const failures: unknown[] = [];
    // The first adapter rejects by itself; the second resolves with 500, which the client then
    // turns into ERR_BAD_RESPONSE.
    const answers: Adapter[] = [
      async (config) => Promise.reject(new HttpError('Network Error', 'ERR_NETWORK', config)),
      async (config) => ({ status: 500, data: '', headers: {}, config }),
    ];
    const http = createClient();
    // The hook must reject again, since a returned value would turn the failure into a normal
    // result.
    http.hooks.push({ failure: (reason) => (failures.push(reason), Promise.reject(reason)) });
    for (const adapter of answers) await settle(http.request({ url: '/x', adapter }));
    // A throwing request hook skips the adapter, yet its error still reaches the failure hook,
    // because reply and failure handlers are chained after all request hooks.
    http.hooks.unshift({
      request: () => {
        throw new Error('no settings');
      },
    });
    await settle(http.request({ url: '/x' }));
    expect(failures.map((f) => (isHttpError(f) ? f.code : (f as Error).message))).toEqual(['ERR_NETWORK', 'ERR_BAD_RESPONSE', 'no settings']);
  });

  // The rows cover doubled slashes at the join, an absolute url that ignores the base and already
  // has a query, so "&" follows, and an empty query that adds no "?".
  it.each([
    { config: { baseURL: 'http://a.test/svc/', url: '/x.do', params: { id: 1 } }, expected: 'http://a.test/svc/x.do?id=1' },
    { config: { baseURL: 'http://a.test', url: 'https://b.test/p?k=1', params: { id: 2 } }, expected: 'https://b.test/p?k=1&id=2' },
    { config: { baseURL: '', url: '/api/v1/x', params: {} }, expected: '/api/v1/x' },
  ])('addresses $config.url from $config.baseURL', ({ config, expected }) => {
    expect(requestUrl(config)).toBe(expected);
  });

  it('reports the upload\'s progress from XMLHttpRequest\'s upload events, 0 for an unknown size', async () => {
    // happy-dom's XMLHttpRequest sends no upload events: a stand-in that does
    class ProgressXhr {
      status = 204;
      responseText = '';
      upload = new EventTarget();
      onload: (() => void) | null = null;
      open() {}
      setRequestHeader() {}
      getAllResponseHeaders() {
        return 'Content-Type: text/plain\r\n';
      }
      abort() {}
      /**
       * Runs synchronously, so the adapter must have attached its progress listener and onload
       * before it calls send.
       */
      send() {
        const event = (loaded: number, total: number, lengthComputable: boolean) =>
          Object.assign(new Event('progress'), { loaded, total, lengthComputable });
        this.upload.dispatchEvent(event(512, 2048, true));
        this.upload.dispatchEvent(event(2048, 2048, true));
        // With lengthComputable false the adapter reports total 0 but still passes on the 4096
        // bytes loaded.
        this.upload.dispatchEvent(event(4096, 0, false));
        this.onload?.();
      }
    }
    // The default adapter looks for XMLHttpRequest at each request, so the stub is picked up
    // without naming an adapter.
    vi.stubGlobal('XMLHttpRequest', ProgressXhr);
    try {
      const progress: unknown[] = [];
      const reply = await createClient().request({ url: 'http://bucket.test', method: 'post', data: new FormData(), onUploadProgress: (p) => progress.push(p) });
      expect(reply).toMatchObject({ status: 204, headers: { 'content-type': 'text/plain' } });
      expect(progress).toEqual([{ loaded: 512, total: 2048 }, { loaded: 2048, total: 2048 }, { loaded: 4096, total: 0 }]);
    } finally {
      // Kept in finally so a failed expectation can't leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});
