// `npm start`: builds the app when its build is missing or stale, then serves it together
// with the local marketplace.
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS, type DemoState } from './core/demo-accounts';
import { startMarketplace } from './server';
import { build, buildIsStale } from './build';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');

/**
 * Unset and empty both mean 5180. 0 passes the range check and lets the system pick a free port,
 * so main prints `server.port` and not this value.
 */
function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 5180;
  // Number, unlike parseInt, turns trailing text such as "5180x" into NaN, which the integer check
  // refuses.
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT 无效：${text}`);
    process.exit(1);
  }
  return port;
}

/** PUBLIC_URL: the address phones reach the server at (a proxy's, say); picture and bucket addresses use it. */
function parsePublicUrl(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    const url = new URL(text);
    // Only a bare http(s) origin passes: a path such as /app is refused. Returning `url.origin`
    // also drops a trailing slash.
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === '/' && !url.search && !url.username) return url.origin;
  } catch {
    // refused below
  }
  console.error(`PUBLIC_URL 无效：${text}（应为 http(s)://主机[:端口]）`);
  process.exit(1);
}

/**
 * Keyed by DemoState, so a state added there without a text here is a type error.
 */
const STATE_TEXT: Record<DemoState, string> = {
  busy: '已认证，各类业务数据齐全（含待确认协议、未绑定微信）',
  deposit_owed: '已认证，欠缴保证金',
  no_shop: '已注册，未提交资质',
  auditing: '资质审核中',
  rejected: '资质审核被驳回',
  change_refused: '已认证，资质变更被驳回',
  no_payout: '已认证，缺少结算账户信息',
};

/**
 * IPv4 only: an IPv6 address would need brackets to stand before a port in a URL.
 */
function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((n): n is NonNullable<typeof n> => !!n && n.family === 'IPv4' && !n.internal)
    .map((n) => `http://${n.address}:${port}`);
}

async function main(): Promise<void> {
  // Runs before the server starts. SKIP_BUILD=1 skips even the staleness check, and a failed build
  // only warns.
  if (process.env.SKIP_BUILD !== '1' && buildIsStale()) {
    if (!build()) console.warn('⚠ 应用构建失败：服务仍会启动，但首页只显示提示。');
  }
  const host = process.env.HOST || '127.0.0.1';
  const port = parsePort(process.env.PORT);
  const publicUrl = parsePublicUrl(process.env.PUBLIC_URL);
  const server = await startMarketplace({ host, port, distDir: DIST, ...(publicUrl ? { publicUrl } : {}) });
  // Just these three spellings count as loopback; another host value brings the warning below.
  const loopback = host === '127.0.0.1' || host === 'localhost' || host === '::1';

  console.log('');
  console.log(`沐骐网本地市场已启动：${server.url}`);
  if (!loopback) {
    console.warn(`⚠ 注意：服务监听 ${host}，同一网络中的设备都能访问，演示账号可直接登录（控制接口 /__sim 仍只对本机开放）。请勿在不可信的网络中使用。`);
    for (const address of lanAddresses(server.port)) console.log(`  手机访问：${address}`);
  }
  console.log('');
  console.log('演示账号（手机号 + 短信验证码登录）：');
  for (const a of DEMO_ACCOUNTS) {
    // Pads with the full-width space, as wide as a Chinese character: a two-character name gets
    // two, which keeps the columns aligned.
    console.log(`  ${a.phone}  ${a.realname.padEnd(4, '　')}  ${STATE_TEXT[a.state]}${a.companyName ? `  ${a.companyName}` : ''}`);
  }
  console.log('');
  console.log(`短信验证码会打印在本控制台（手机号中间四位隐去），也可在本机查看：curl -H 'x-mq-control: 1' '${server.url}/__sim/sms?phone=手机号'`);
  console.log('按 Ctrl-C 停止。');

  // With listeners set, Node no longer exits on these signals by itself, so `stop` must. The flag
  // keeps a second Ctrl-C from closing the server twice.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\n正在停止…');
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Failures of the startup, such as a port in use, end here with exit code 1.
main().catch((error: unknown) => {
  console.error('启动失败：', error instanceof Error ? error.message : error);
  process.exit(1);
});
