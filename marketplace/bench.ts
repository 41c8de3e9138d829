// `npm run bench`: start time, list latency and 200 concurrent list requests against an
// in-process server on loopback, as the demo seller 13800138000. Figures only, no verdicts
// beyond the targets printed beside them.
import { performance } from 'node:perf_hooks';

const PHONE = '13800138000';
const SEQUENTIAL = 100;
const CONCURRENT = 200;
const DEADLINE_MS = 60_000;

interface Envelope {
  code: unknown;
  data?: unknown;
  object?: unknown;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

async function main(): Promise<void> {
  const timer = setTimeout(() => {
    console.error(`超时：基准测试超过 ${DEADLINE_MS / 1000} s，已中止。`);
    process.exit(1);
  }, DEADLINE_MS);
  timer.unref();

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
    for (const list of candidates) {
      const call = async (): Promise<boolean> => {
        const res = await fetch(base + list.path, { method: 'POST', headers, body: list.body });
        if (res.status !== 200) return false;
        const body = (await res.json()) as Envelope;
        return body.code === 0;
      };
      if (!(await call())) {
        console.log(`${list.name}: 不可用，跳过`);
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
      const wall = performance.now() - s;
      const failed = results.filter((ok) => !ok).length;
      console.log(`${list.name}:`);
      console.log(`  单次请求（${SEQUENTIAL} 次顺序）：中位 ${ms(percentile(times, 50))}，p95 ${ms(percentile(times, 95))}，最大 ${ms(times[times.length - 1]!)}`);
      console.log(`  并发 ${CONCURRENT} 个：总耗时 ${ms(wall)}，失败 ${failed} 个${failed === 0 ? '' : '  ✗'}`);
      if (failed) process.exitCode = 1;
    }
    console.log(`启动时间：${ms(startMs)}（目标 < 2000 ms）${startMs < 2000 ? '' : '  ✗'}`);
    if (startMs >= 2000) process.exitCode = 1;
  } finally {
    await server.close();
    clearTimeout(timer);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
