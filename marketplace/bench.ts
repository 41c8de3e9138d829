// The server's figures for `npm run bench`: start time, list latency and 200 concurrent list
// requests against an in-process server on loopback, as the demo seller 13800138000. The
// benchmark runs this file in a fresh process for each run, so that the start time includes
// loading the server's code; with --json it prints the figures as one JSON line.
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const PHONE = '13800138000';
export const SEQUENTIAL = 100;
export const CONCURRENT = 200;
export const START_TARGET_MS = 2000;
const DEADLINE_MS = 60_000;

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

export interface ServerFigures {
  startMs: number;
  lists: ListFigures[];
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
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
    const sms = (await (await fetch(`${base}/__sim/sms?phone=${PHONE}`)).json()) as { code: string };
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
    for (const list of candidates) {
      const call = async (): Promise<boolean> => {
        const res = await fetch(base + list.path, { method: 'POST', headers, body: list.body });
        if (res.status !== 200) return false;
        const body = (await res.json()) as Envelope;
        return body.code === 0;
      };
      if (!(await call())) {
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
      const results = await Promise.all(Array.from({ length: CONCURRENT }, () => call().catch(() => false)));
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
    return { startMs, lists };
  } finally {
    await server.close();
  }
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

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
