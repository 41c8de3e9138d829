// The benchmark's journeys in the browser, one run each: a cold start to the login form, the
// sign-in to the home dashboard, and the first visit of every other screen. Each returns its
// raw figures; the table takes the medians.
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { controlRequest } from '../../e2e/support/control';
import { CPU_SLOWDOWN, floorMs } from './conditions';
import { bytesArrived, bytesByKind, CODE_KINDS, longestChain, NetworkLog, totalBytes, type Bytes, type RequestRecord } from './network';
import { probe, type BenchState, type HomeFrame, type LongTask } from './probe';
import { PHONE_CONTEXT } from '../../e2e/support/phone';

export const SELLER = '13800138000';
export const LOGIN_ROUTE = 'pages/login/index';
export const HOME_ROUTE = 'pages/index/index';
export const ENTRY_ROUTE = 'pages/advertise/index';
const DASHBOARD_PATH = '/weapp/audit!getIndexData.do';

export interface FirstScreenFigures {
  ms: number;
  bytes: Bytes;
  total: number;
  floorMs: number;
  requests: number;
  /** requests still arriving when the form took input: their later bytes are not counted */
  inFlight: number;
  longTasks: LongTask[];
  chain: string[];
}

export interface SignInFigures {
  ms: number;
  bytes: Bytes;
  total: number;
  serviceCalls: number;
  /** code and assets that were only asked for after the tap on 登录 */
  codeAfterTap: { requests: number; bytes: number };
  longTasks: LongTask[];
}

export interface ScreenFigures {
  route: string;
  /** empty when the screen opened; otherwise why it did not */
  problem: string;
  bytes: Bytes;
  code: number;
}

export async function phoneContext(browser: Browser, storage?: { origin: string; localStorage: Array<{ name: string; value: string }> }): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    storageState: storage ? { cookies: [], origins: [storage] } : undefined,
  });
  // tsx keeps function names with a helper of its own, which the page lacks
  await context.addInitScript({ content: `(() => { const __name = (f) => f; (${probe.toString()})(); })();` });
  return context;
}

const state = (page: Page): Promise<Pick<BenchState, 'longTasks' | 'marks' | 'homeLog'>> =>
  page.evaluate(() => {
    const b = (window as unknown as { __bench: BenchState }).__bench;
    return { longTasks: b.longTasks, marks: b.marks, homeLog: b.homeLog };
  });

async function waitForMark(page: Page, name: string, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (window as unknown as { __bench?: BenchState }).__bench?.marks[mark],
    name,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

const tasksBetween = (tasks: LongTask[], from: number, to: number) => tasks.filter((t) => t.start >= from && t.start < to);

/** The page clock (ms since the navigation began) of a request's start. */
const pageTime = (origin: number) => (r: RequestRecord) => r.startWall - origin;

export interface FirstRun {
  page: Page;
  context: BrowserContext;
  log: NetworkLog;
  origin: number;
  first: FirstScreenFigures;
}

/** Row 1: a cold start on a new phone, from the address to a login form that takes input. */
export async function firstScreen(browser: Browser, baseUrl: string): Promise<FirstRun> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const log = await NetworkLog.attach(page, { throttle: true });
  await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  const ms = await waitForMark(page, 'loginForm', 60_000);
  const origin = await page.evaluate(() => performance.timeOrigin);
  await log.idle(500, 15_000);
  // every byte that came before the form took input
  const records = log.records.filter((r) => pageTime(origin)(r) < ms);
  const bytes = bytesArrived(records, 0, origin + ms);
  const total = totalBytes(bytes);
  const inFlight = records.filter((r) => (r.endWall ?? Infinity) >= origin + ms).length;
  const { longTasks } = await state(page);
  // the requests that the form waited for, one after the other
  const arrived = records.filter((r) => r.kind !== 'service' && (r.endWall ?? Infinity) < origin + ms);
  const chain = longestChain(arrived).map((r) => shortName(r.url, baseUrl));
  return {
    page,
    context,
    log,
    origin,
    first: { ms, bytes, total, floorMs: floorMs(total), requests: records.length, inFlight, longTasks: tasksBetween(longTasks, 0, ms), chain },
  };
}

function shortName(url: string, baseUrl: string): string {
  if (!url.startsWith(baseUrl)) return url;
  const path = new URL(url).pathname;
  return path === '/' ? 'document' : path.replace(/^\/assets\//, '');
}

async function smsCode(baseUrl: string, phone: string, timeoutMs: number): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const reply = (await (await fetch(...controlRequest(baseUrl, `/__sim/sms?phone=${phone}`))).json()) as { code?: string };
    if (reply.code) return reply.code;
    if (Date.now() > until) throw new Error(`no SMS code for ${phone}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Row 2: on from row 1's login form: ask for a code, type it, tap 登录, until the dashboard shows the service's figures. */
export async function signIn(run: FirstRun, baseUrl: string): Promise<SignInFigures> {
  const { page, log, origin } = run;
  const login = page.locator(`section[data-route="${LOGIN_ROUTE}"]`);
  await login.locator('[data-test="phone"] input').fill(SELLER);
  await login.locator('[data-test="consent"] [role="checkbox"]').click();
  await login.locator('[data-test="send-code"]').click();
  const code = await smsCode(baseUrl, SELLER, 30_000);
  await login.locator('[data-test="captcha"] input').fill(code);
  await page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench.watchHome());
  await login.locator('[data-test="login"]').click();
  const tap = await waitForMark(page, 'signInTap', 10_000);

  const reply = await log.waitFor(DASHBOARD_PATH, origin + tap, 90_000);
  const body = JSON.parse(await log.body(reply)) as { object?: Record<string, unknown>; data?: Record<string, unknown> };
  const figures = body.object ?? body.data ?? {};
  const replyEnd = (reply.endWall ?? reply.startWall) - origin;
  const matches = (frame: HomeFrame) =>
    frame.t >= replyEnd &&
    frame.figures !== null &&
    Object.entries(frame.figures).every(([key, shown]) => {
      const value = figures[key];
      return typeof value !== 'number' && typeof value !== 'string' ? true : String(value) === shown;
    });
  let drawn: number | undefined;
  const until = Date.now() + 20_000;
  while (drawn === undefined) {
    drawn = (await state(page)).homeLog.find(matches)?.t;
    if (drawn !== undefined) break;
    if (Date.now() > until) throw new Error('the home dashboard never showed the figures of its reply');
    await new Promise((r) => setTimeout(r, 100));
  }

  const usable = run.first.ms;
  const bytes = bytesArrived(log.records, origin + usable, origin + drawn);
  const records = log.records.filter((r) => {
    const t = pageTime(origin)(r);
    return t >= usable && t < drawn;
  });
  const late = records.filter((r) => r.kind !== 'service' && pageTime(origin)(r) >= tap);
  const { longTasks } = await state(page);
  return {
    ms: drawn - tap,
    bytes,
    total: totalBytes(bytes),
    serviceCalls: records.filter((r) => r.kind === 'service').length,
    codeAfterTap: { requests: late.length, bytes: late.reduce((sum, r) => sum + r.bytes, 0) },
    longTasks: tasksBetween(longTasks, tap, drawn),
  };
}

/** Every route of the page table, in its order. */
export function pageRoutes(pagesSource: string): string[] {
  return [...readFileSync(pagesSource, 'utf8').matchAll(/\bpage\(\s*'(pages\/[^']+)'/g)].map((m) => m[1]!);
}

interface ControlOffer {
  id: number;
  tab: string;
  pushStatus: number;
  parts: unknown[];
}
interface ControlOrders {
  orders: Array<{ id: number; status: number; shipped: boolean }>;
  bills: Array<{ id: number; kind: string; orderId: number | null; offerId: number | null; state: string }>;
}

// the states of the seller's records whose screens a visit opens
const OPEN_INQUIRY = 'pending';
const FOLLOW_UP = 1;
const DEAL_DUE = 7;
const SHIP_READY = new Set([1, 98]);

/**
 * The query each screen that shows a record is opened with: records of the benchmark's seller
 * in the state in which the app links to the screen, as the tap in the app would pass them, so
 * that a visit draws the record and fetches what drawing it needs. Screens without a record
 * open bare.
 */
export async function visitQueries(baseUrl: string): Promise<Record<string, string>> {
  const read = async <T>(path: string): Promise<T> => {
    const reply = await fetch(...controlRequest(baseUrl, path));
    if (!reply.ok) throw new Error(`the control route ${path} answered ${reply.status}`);
    return (await reply.json()) as T;
  };
  const { offers } = await read<{ offers: ControlOffer[] }>(`/__sim/offers?phone=${SELLER}`);
  const { orders, bills } = await read<ControlOrders>(`/__sim/orders?phone=${SELLER}`);
  const found = <T>(what: string, value: T | undefined): T => {
    if (value === undefined) throw new Error(`the seeded seller has no ${what}`);
    return value;
  };
  const quotation = found('open inquiry', offers.find((o) => o.tab === OPEN_INQUIRY && o.parts.length > 0));
  const followUp = found('lead to follow up', offers.find((o) => o.pushStatus === FOLLOW_UP));
  const deal = found('lead awaiting its deal', offers.find((o) => o.pushStatus === DEAL_DUE));
  const shipping = found('order ready to ship', orders.find((o) => SHIP_READY.has(o.status) && !o.shipped));
  const serviceFee = found('service-fee bill', bills.find((b) => b.kind === 'service' && b.orderId !== null));
  const infoFee = found('information-fee bill', bills.find((b) => b.kind === 'info' && b.offerId !== null));
  const connect = { orderId: String(followUp.id), contactPhone: '', pushPhone: '', fillPhone: '' };
  return {
    'pages/offer/index': `id=${quotation.id}`,
    'pages/checkPhone/index': `id=${followUp.id}`,
    'pages/checkTransacation/index': `id=${deal.id}`,
    'pages/generateSalesOrder/index': `orderId=${deal.id}`,
    'pages/connect/index': `data=${encodeURIComponent(JSON.stringify(connect))}`,
    'pages/sale/index': `id=${shipping.id}`,
    'pages/delivery/index': `id=${shipping.id}&hasOrig=&type=${shipping.status}`,
    'pages/payInfoFee/index': `orderId=${serviceFee.orderId}`,
    'pages/pay/index': `oid=${infoFee.offerId}&id=${infoFee.id}&price=10`,
    'pages/messageNotice/index': `type=offer&typeName=${encodeURIComponent('报价提醒')}`,
  };
}

/**
 * Row 3: each screen opened once on a phone that has just come to the home dashboard with a
 * stored session: what the browser fetches for it. Only bytes are read, so neither the CPU
 * nor the network is slowed.
 */
export async function screenVisits(
  browser: Browser,
  baseUrl: string,
  storage: Array<{ name: string; value: string }>,
  routes: readonly string[],
  queries: Readonly<Record<string, string>> = {},
): Promise<ScreenFigures[]> {
  const context = await phoneContext(browser, { origin: baseUrl, localStorage: storage });
  const out: ScreenFigures[] = [];
  try {
    for (const route of routes) {
      const page = await context.newPage();
      const log = await NetworkLog.attach(page, { throttle: false });
      try {
        await page.goto(`${baseUrl}/`);
        await page.waitForFunction((home) => (window as unknown as { __bench: BenchState }).__bench.screenShown(home), HOME_ROUTE, { timeout: 30_000 });
        await log.idle(400, 10_000);
        const mark = Date.now();
        const query = queries[route];
        const opened = await page.evaluate((r) => (window as unknown as { __bench: BenchState }).__bench.open(r), query ? `${route}?${query}` : route);
        let problem = opened === 'ok' ? '' : opened;
        if (!problem) {
          try {
            await page.waitForFunction((r) => (window as unknown as { __bench: BenchState }).__bench.screenShown(r), route, { timeout: 15_000 });
          } catch {
            problem = 'did not show';
          }
        }
        await log.idle(600, 8_000);
        const bytes = bytesByKind(log.records.filter((r) => r.startWall >= mark));
        out.push({ route, problem, bytes, code: totalBytes(bytes, CODE_KINDS) });
      } finally {
        await log.cdp.detach().catch(() => undefined);
        await page.close();
      }
    }
  } finally {
    await context.close();
  }
  return out;
}

export async function storedSession(page: Page): Promise<Array<{ name: string; value: string }>> {
  return page.evaluate(() => Object.keys(localStorage).map((name) => ({ name, value: localStorage.getItem(name) ?? '' })));
}

const OFFER_ROUTE = 'pages/offer/index';
const OFFER_DETAIL_PATH = '/weapp/offers!getOffers.do';
export const LARGE_PARTS = 60;
export const LARGE_LINES = 3;

export interface QuotationFigures {
  /** from the end of the detail's reply to the first frame with every part drawn and the first price input free */
  replyToUsableMs: number;
  keys: number;
  /** the longest key event, from the key to the paint after it (0: none took a frame) */
  worstKeyMs: number;
  worstInputDelayMs: number;
  /** long tasks from the first typed key to the end of typing */
  longTasksAfterInput: LongTask[];
}

const TYPED = '128.5';
// a line at the top, one in the middle and the last one
const TYPED_LINES: ReadonlyArray<[part: number, line: number]> = [[0, 0], [29, 1], [LARGE_PARTS - 1, LARGE_LINES - 1]];

/**
 * Row 4: on from row 2's dashboard (CPU and network slowed), the detail of a new open inquiry
 * of 60 parts with 3 lines each: the reply to a usable screen, then a price typed into three
 * lines, key by key, and how long each key waited for its paint.
 */
export async function largeQuotation(run: FirstRun, baseUrl: string): Promise<QuotationFigures> {
  const { page, log, origin } = run;
  const created = await fetch(...controlRequest(baseUrl, '/__sim/offers/large', { body: { phone: SELLER, parts: LARGE_PARTS, lines: LARGE_LINES } }));
  const { id } = (await created.json()) as { id?: number };
  if (!id) throw new Error('the local marketplace made no large quotation');
  await page.evaluate(
    ([route]) => (window as unknown as { __bench: BenchState }).__bench.watchScreen('offerUsable', route!, '[data-test="part-card"]', 60, '[data-test="line-price-input"]'),
    [OFFER_ROUTE],
  );
  const asked = Date.now();
  const opened = await page.evaluate((route) => (window as unknown as { __bench: BenchState }).__bench.open(route), `${OFFER_ROUTE}?id=${id}`);
  if (opened !== 'ok') throw new Error(`the quotation detail did not open: ${opened}`);
  const reply = await log.waitFor(OFFER_DETAIL_PATH, asked, 90_000);
  const usable = await waitForMark(page, 'offerUsable', 60_000);
  const replyEnd = (reply.endWall ?? reply.startWall) - origin;

  const section = page.locator(`section[data-route="${OFFER_ROUTE}"]`);
  const typingFrom = await page.evaluate(() => performance.now());
  for (const [part, line] of TYPED_LINES) {
    const input = section.locator('[data-test="part-card"]').nth(part).locator('[data-test="line-price-input"]').nth(line);
    await input.scrollIntoViewIfNeeded();
    await input.click();
    await page.keyboard.type(TYPED, { delay: 120 });
  }
  await page.waitForTimeout(500);
  const typingTo = await page.evaluate(() => performance.now());
  const { longTasks, slowEvents } = await page.evaluate(() => {
    const b = (window as unknown as { __bench: BenchState }).__bench;
    return { longTasks: b.longTasks, slowEvents: b.slowEvents };
  });
  const keyEvents = slowEvents.filter((e) => e.start >= typingFrom && /^key|^(before)?input$/.test(e.name));
  return {
    replyToUsableMs: usable - replyEnd,
    keys: TYPED.length * TYPED_LINES.length,
    worstKeyMs: Math.max(0, ...keyEvents.map((e) => e.duration)),
    worstInputDelayMs: Math.max(0, ...keyEvents.map((e) => e.inputDelay)),
    longTasksAfterInput: tasksBetween(longTasks, typingFrom, typingTo),
  };
}

export const OFFER_TAB_ROUTE = 'pages/offerTab/index';
const OFFER_LIST_PATH = '/weapp/offers!getOfferList.do';
export const LONG_LIST_ROWS = 1000;
const LONG_LIST_PAGE = 10;

export interface LongListFigures {
  /** rows in the list once it is paged to its end */
  rows: number;
  /** the most rows in the document at any point of the scroll (the list draws only those near the screen) */
  renderedRows: number;
  /** frame times while a finger scrolls the whole list, CPU slowed */
  frames: number[];
}

/**
 * Row 5: the quotation tab paged to 1,000 rows, then scrolled from top to bottom on the slowed
 * CPU. The seeded seller has a few dozen quotations, so the list's pages are the service's real
 * replies with their rows made up (ids and numbers of their own); the network is not slowed,
 * only the scroll is measured.
 */
export async function longTabList(browser: Browser, baseUrl: string, storage: Array<{ name: string; value: string }>): Promise<LongListFigures> {
  const context = await phoneContext(browser, { origin: baseUrl, localStorage: storage });
  try {
    const page = await context.newPage();
    // the first real quotation stands for every made-up row (the real list ends after a few pages)
    let model: Record<string, unknown> | undefined;
    await page.route(`**${OFFER_LIST_PATH}`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { object?: { data?: Array<Record<string, unknown>> } & Record<string, unknown> };
      const pageNo = Number(new URLSearchParams(route.request().postData() ?? '').get('pageNo')) || 1;
      model ??= body.object?.data?.[0];
      if (body.object && model) {
        const pages = LONG_LIST_ROWS / LONG_LIST_PAGE;
        const first = (pageNo - 1) * LONG_LIST_PAGE;
        body.object.data =
          pageNo > pages
            ? []
            : Array.from({ length: LONG_LIST_PAGE }, (_, i) => ({ ...model!, id: 900000 + first + i, offerNo: `BJ${String(900000 + first + i)}` }));
        Object.assign(body.object, { pageNo, pageSize: LONG_LIST_PAGE, pageCount: pages, total: LONG_LIST_ROWS });
      }
      await route.fulfill({ response, json: body });
    });
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction((home) => (window as unknown as { __bench: BenchState }).__bench.screenShown(home), HOME_ROUTE, { timeout: 30_000 });
    const opened = await page.evaluate((r) => (window as unknown as { __bench: BenchState }).__bench.open(r), OFFER_TAB_ROUTE);
    if (opened !== 'ok') throw new Error(`the quotation tab did not open: ${opened}`);
    const section = `section[data-route="${OFFER_TAB_ROUTE}"]`;
    // the rows the list holds (it draws only those near the screen)
    const listed = (s: string) => Number(document.querySelector(`${s} [data-test="order-list"]`)?.getAttribute('data-rows') ?? 0);
    const rowCount = () => page.evaluate(listed, section);
    await page.waitForFunction(listed, section, { timeout: 30_000 });

    // page on as a seller would: to the end of the list, and again when the next page has come
    const until = Date.now() + 120_000;
    for (let count = await rowCount(); count < LONG_LIST_ROWS; ) {
      if (Date.now() > until) throw new Error(`the list stopped at ${count} rows`);
      await page.locator(`${section} [data-page-body]`).evaluate((body) => {
        body.scrollTop = 0;
        body.dispatchEvent(new Event('scroll'));
        body.scrollTop = body.scrollHeight;
        body.dispatchEvent(new Event('scroll'));
      });
      await page.waitForFunction(
        ([s, before]) => Number(document.querySelector(`${s} [data-test="order-list"]`)?.getAttribute('data-rows') ?? 0) > (before as number),
        [section, count] as const,
        { timeout: 15_000 },
      );
      count = await rowCount();
    }
    const rows = await rowCount();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // written without named inner functions: tsx would wrap them in a helper the page lacks
    const scrolled = await page.locator(`${section} [data-page-body]`).evaluate(async (body) => {
      // a quick swipe: 100 px a frame, from the top to the end
      const step = 100;
      body.scrollTop = 0;
      const frames: number[] = [];
      let renderedRows = 0;
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      for (let frame = 1; body.scrollTop + body.clientHeight < body.scrollHeight - 1; frame++) {
        body.scrollTop += step;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        frames.push(now - last);
        last = now;
        // counting is work of its own: every 25th frame, outside the timed frames
        if (frame % 25 === 0) {
          renderedRows = Math.max(renderedRows, body.querySelectorAll('[data-test="order-row"]').length);
          last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        }
      }
      renderedRows = Math.max(renderedRows, body.querySelectorAll('[data-test="order-row"]').length);
      return { frames, renderedRows };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return { rows, renderedRows: scrolled.renderedRows, frames: scrolled.frames };
  } finally {
    await context.close();
  }
}
