// The server's figures for `npm run bench`: start time, list latency, 200 concurrent list
// requests and a sustained load (requests per second, p99, errors, memory afterwards) against an
// in-process server on loopback, as the demo seller 13800138000. The benchmark runs this file in
// a fresh process for each run, so that the start time includes loading the server's code; with
// --json it prints the figures as one JSON line.
import { Agent, request as httpRequest } from 'node:http';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const PHONE = '13800138000';
export const SEQUENTIAL = 100;
export const CONCURRENT = 200;
export const START_TARGET_MS = 2000;
/** The sustained load: this many keep-alive connections for this long (BENCH_SECONDS overrides). */
export const LOAD_CONNECTIONS = 64;
export const LOAD_SECONDS = Number(process.env.BENCH_SECONDS) > 0 ? Number(process.env.BENCH_SECONDS) : 30;
const DEADLINE_MS = 60_000 + LOAD_SECONDS * 1000;

interface Envelope {
  code: unknown;
  data?: unknown;
  object?: unknown;
}

export interface ListFigures {
  name: string;
  /** false when the list operation did not answer (nothing else is then measured) */
  available: boolean;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  concurrentWallMs: number;
  concurrentFailed: number;
}

export interface LoadFigures {
  connections: number;
  seconds: number;
  requests: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
  errors: number;
  /** bytes, each after a full collection */
  rssBefore: number;
  rssAfter: number;
  heapBefore: number;
  heapAfter: number;
}

export interface ServerFigures {
  startMs: number;
  lists: ListFigures[];
  load: LoadFigures;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

/** One request over the agent's keep-alive connections: true when it answered 200 with code 0. */
function send(base: URL, agent: Agent, r: LoadRequest): Promise<boolean> {
  return new Promise((done) => {
    const req = httpRequest(
      { agent, host: base.hostname, port: base.port, method: r.method, path: r.path, headers: r.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            done(res.statusCode === 200 && (JSON.parse(Buffer.concat(chunks).toString('utf8')) as Envelope).code === 0);
          } catch {
            done(false);
          }
        });
        res.on('error', () => done(false));
      },
    );
    req.on('error', () => done(false));
    req.end(r.body);
  });
}

/**
 * `connections` clients that each send the next request as soon as the last one answered, for
 * `seconds`, cycling through `mix`.
 */
async function sustainedLoad(base: URL, mix: readonly LoadRequest[], connections: number, seconds: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const times: number[] = [];
  let errors = 0;
  let next = 0;
  const end = performance.now() + seconds * 1000;
  const client = async () => {
    while (performance.now() < end) {
      const r = mix[next++ % mix.length]!;
      const s = performance.now();
      const ok = await send(base, agent, r);
      times.push(performance.now() - s);
      if (!ok) errors++;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: connections }, client));
  const wall = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { requests: times.length, perSecond: times.length / wall, p50Ms: percentile(times, 50), p99Ms: percentile(times, 99), errors };
}

// memory is read after a full collection, with no flag needed on the command line
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function memory(): { rss: number; heap: number } {
  collect();
  const m = process.memoryUsage();
  return { rss: m.rss, heap: m.heapUsed };
}

export async function measureServer(): Promise<ServerFigures> {
  const t0 = performance.now();
  const { startMarketplace } = await import('./server');
  const server = await startMarketplace({ host: '127.0.0.1', port: 0, quiet: true });
  const startMs = performance.now() - t0;
  const base = server.url;

  try {
    const json = async (path: string, init?: RequestInit): Promise<Envelope> => (await fetch(base + path, init)).json() as Promise<Envelope>;
    await json(`/svc/web/api/v1/seller_android/register/captchas/sms_login?phone=${PHONE}`);
    const sms = (await (await fetch(`${base}/__sim/sms?phone=${PHONE}`, { headers: { 'x-mq-control': '1' } })).json()) as { code: string };
    const login = await json('/svc/web/api/v1/seller_android/register/logins/sms', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: PHONE, captcha: sms.code, account_type: 'seller' }),
    });
    if (login.code !== 0) throw new Error(`sign-in failed: ${JSON.stringify(login)}`);
    const session = login.data as { token: string; user_id: number };
    const headers = { token: session.token, userId: String(session.user_id), 'content-type': 'application/x-www-form-urlencoded' };

    const candidates = [
      { name: 'offerList', path: '/svc/seller/weapp/offers!getOfferList.do', body: 'offerstab=all&pageNo=1' },
      { name: 'saleOrderList', path: '/svc/seller/weapp/orders!getOrdersList.do', body: 'orderstab=all&pageNo=1' },
    ];
    const lists: ListFigures[] = [];
    const url = new URL(base);
    for (const list of candidates) {
      // its own connections, closed afterwards: the sustained load starts with none of them
      // still open against the server's limit per client address
      const agent = new Agent({ keepAlive: true });
      const call = () => send(url, agent, { method: 'POST', path: list.path, headers, body: list.body });
      if (!(await call())) {
        agent.destroy();
        lists.push({ name: list.name, available: false, medianMs: NaN, p95Ms: NaN, maxMs: NaN, concurrentWallMs: NaN, concurrentFailed: 0 });
        continue;
      }
      const times: number[] = [];
      for (let i = 0; i < SEQUENTIAL; i++) {
        const s = performance.now();
        if (!(await call())) throw new Error(`${list.name} failed`);
        times.push(performance.now() - s);
      }
      times.sort((a, b) => a - b);
      const s = performance.now();
      const results = await Promise.all(Array.from({ length: CONCURRENT }, call));
      agent.destroy();
      lists.push({
        name: list.name,
        available: true,
        medianMs: percentile(times, 50),
        p95Ms: percentile(times, 95),
        maxMs: times[times.length - 1]!,
        concurrentWallMs: performance.now() - s,
        concurrentFailed: results.filter((ok) => !ok).length,
      });
    }

    // a mix of what the app asks most: a list, the session check, the version check
    const mix: LoadRequest[] = [
      { method: 'POST', path: '/svc/seller/weapp/offers!getOfferList.do', headers, body: 'offerstab=all&pageNo=1' },
      { method: 'POST', path: '/svc/seller/weapp/checkLogin.do', headers, body: '' },
      { method: 'GET', path: '/svc/web/api/v1/android/check?app_type=seller&app_version=2.1.8', headers: { token: session.token, userId: String(session.user_id) } },
    ];
    const before = memory();
    const load = await sustainedLoad(url, mix, LOAD_CONNECTIONS, LOAD_SECONDS);
    const after = memory();
    return {
      startMs,
      lists,
      load: {
        connections: LOAD_CONNECTIONS,
        seconds: LOAD_SECONDS,
        ...load,
        rssBefore: before.rss,
        rssAfter: after.rss,
        heapBefore: before.heap,
        heapAfter: after.heap,
      },
    };
  } finally {
    await server.close();
  }
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const timer = setTimeout(() => {
    console.error(`超时：基准测试超过 ${DEADLINE_MS / 1000} s，已中止。`);
    process.exit(1);
  }, DEADLINE_MS);
  timer.unref();
  try {
    const figures = await measureServer();
    if (process.argv.includes('--json')) {
      console.log(JSON.stringify(figures));
      return;
    }
    for (const list of figures.lists) {
      if (!list.available) {
        console.log(`${list.name}: 不可用，跳过`);
        continue;
      }
      console.log(`${list.name}:`);
      console.log(`  单次请求（${SEQUENTIAL} 次顺序）：中位 ${ms(list.medianMs)}，p95 ${ms(list.p95Ms)}，最大 ${ms(list.maxMs)}`);
      console.log(`  并发 ${CONCURRENT} 个：总耗时 ${ms(list.concurrentWallMs)}，失败 ${list.concurrentFailed} 个`);
    }
    const load = figures.load;
    console.log(`持续负载（${load.connections} 个连接，${load.seconds} s，列表/会话检查/版本检查轮流）：`);
    console.log(`  ${load.requests} 次请求，${load.perSecond.toFixed(0)} 次/s，中位 ${ms(load.p50Ms)}，p99 ${ms(load.p99Ms)}，错误 ${load.errors} 个`);
    console.log(`  内存：负载前 RSS ${mb(load.rssBefore)}、堆 ${mb(load.heapBefore)}；负载后 RSS ${mb(load.rssAfter)}、堆 ${mb(load.heapAfter)}`);
    console.log(`启动时间：${ms(figures.startMs)}（目标 < ${START_TARGET_MS} ms）`);
  } finally {
    clearTimeout(timer);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
