// What a seller does over and over in the journeys: open the app, ask for a code, sign in,
// find the screen on top, read toasts, pull to refresh.
import type { Locator, Page, Response } from 'playwright-core';
import type { Session } from './browser';

/** The seeded seller with work everywhere. */
export const BUSY_SELLER = '13800138000';

export const ROUTES = {
  login: '/pages/login/index',
  home: '/pages/index/index',
  mine: '/pages/mine/index',
  auditStatus: '/pages/auditStatus/index',
  authen: '/pages/authen/index',
  industry: '/pages/industry/index',
  register: '/pages/register/index',
  registerResult: '/pages/registerResult/index',
  officeAccount: '/pages/officeAccount/index',
} as const;

/** Waits until the address bar shows this route (any query). */
export function atRoute(page: Page, route: string, timeout?: number): Promise<void> {
  return page.waitForURL((url) => url.pathname === route, timeout === undefined ? undefined : { timeout });
}

export const routeOf = (page: Page): string => new URL(page.url()).pathname;

/** The screen on top: lower screens stay in the document, hidden. */
export const screen = (page: Page): Locator => page.locator('section[data-route]:visible');

/** Every live screen, shown or hidden. */
export const liveScreens = (page: Page): Locator => page.locator('section[data-route]');

export const titleOf = (page: Page): Locator => screen(page).locator('header h1');

export const backArrow = (page: Page): Locator => screen(page).getByRole('button', { name: '返回' });

export const tabBar = (page: Page): Locator => page.getByRole('navigation');

export const tab = (page: Page, text: string): Locator => tabBar(page).getByRole('button', { name: text, exact: true });

export const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text });

/** Waits until no request's loading overlay covers the screen (it fades out after the reply). */
export async function settled(page: Page): Promise<void> {
  // an overlay that closes while the next one opens is in the page beside it for a moment
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.van-toast--loading')].every((el) => getComputedStyle(el).display === 'none'),
  );
}

/** Waits until no fade or slide is half-way (a spinner's endless turn does not count). */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A screenshot of a finished screen: no loading overlay over it, no fade or slide half-way. */
export async function snap(s: Session, page: Page, name: string): Promise<string> {
  await settled(page);
  await still(page);
  return s.shot(page, name);
}

/** The replies of one service path, as the app receives them. */
export function replyOf(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path));
}

/** The value inside a reply of either service. */
export async function valueOf<T>(response: Response): Promise<T> {
  const body = (await response.json()) as { data?: T; object?: T };
  return (body.data ?? body.object) as T;
}

/** The login screen's consent box (service agreement and privacy policy). */
export const consentBox = (page: Page): Locator => screen(page).locator('[data-test="consent"] [role="checkbox"]');

/** A cold start up to the login screen; the seller ticks the consent box unless told not to. */
export async function openLogin(page: Page, s: Session, options: { consent?: boolean } = {}): Promise<void> {
  await page.goto(s.baseUrl + '/');
  await atRoute(page, ROUTES.login);
  await screen(page).getByPlaceholder('请输入手机号').waitFor();
  if (options.consent !== false) await consentBox(page).click();
}

export const SMS_LOGIN = '/register/captchas/sms_login';

/** Types the phone, asks for a login code and reads it where the SMS gateway put it. */
export async function requestLoginCode(page: Page, s: Session, phone: string): Promise<string> {
  const login = screen(page);
  await login.getByPlaceholder('请输入手机号').fill(phone);
  const sent = replyOf(page, SMS_LOGIN);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await sent;
  await toast(page, '发送成功').waitFor();
  return smsCode(s, phone);
}

export async function smsCode(s: Session, phone: string): Promise<string> {
  const sms = await s.sim<{ code?: string; error?: string }>(`/__sim/sms?phone=${phone}`);
  if (!sms.code) throw new Error(`no SMS code for ${phone}: ${sms.error ?? 'unknown'}`);
  return sms.code;
}

/** Signs in from a cold start and waits for the screen the session store routes to. */
export async function signIn(page: Page, s: Session, phone: string, landing: string = ROUTES.home): Promise<void> {
  await openLogin(page, s);
  const code = await requestLoginCode(page, s, phone);
  await screen(page).getByPlaceholder('请输入验证码').fill(code);
  await screen(page).getByRole('button', { name: '登录', exact: true }).click();
  await atRoute(page, landing);
}

export async function resetMarket(s: Session): Promise<void> {
  const reply = await s.sim<{ ok?: boolean }>('/__sim/reset', { method: 'POST' });
  if (reply.ok !== true) throw new Error('the local marketplace did not reset');
}

/** A finger pulling the top screen down and letting go, as touch events (pull-down refresh). */
export async function pullDown(page: Page): Promise<void> {
  const box = await screen(page).boundingBox();
  if (!box) throw new Error('no screen to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The number shown by a dashboard item, found by its label. */
export async function counter(page: Page, label: string): Promise<number> {
  const item = screen(page).locator('li').filter({ hasText: label });
  const text = (await item.innerText()).replace(label, '').trim();
  return Number(text);
}

// ---- a bad network, played by the local marketplace's fault routes

/** The Android paths the phone asks during a sign-in, below each service. */
export const PATHS = {
  login1: '/api/v1/seller_android/register/logins/sms',
  ossToken: '/api/v1/seller_android/register/oss_tokens',
  login2: '/weapp/doLogin.do',
  checkLogin: '/weapp/checkLogin.do',
  sellerAuths: '/api/v1/seller_android/register/seller/auths',
  checkDeposit: '/mqzrpc/auth!checkDeposit.do',
} as const;

export interface FaultPlan {
  path: string;
  code?: number;
  message?: string;
  latencyMs?: number;
  drop?: boolean;
  malformed?: boolean;
  truncated?: boolean;
  times?: number;
  /** only the requests of a browser context that sends this lane (see `e2e/support/matrix.ts`) */
  lane?: string;
  htmlStatus?: 500 | 502 | 503 | 504;
  nulls?: boolean;
  wrongTypes?: boolean;
  rows?: number;
  hang?: boolean;
  hostile?: boolean;
}

export async function fault(s: Session, plan: FaultPlan): Promise<void> {
  const reply = await s.sim<{ ok?: boolean; error?: string }>('/__sim/faults', { body: plan });
  if (reply.ok !== true) throw new Error(`the fault was refused: ${JSON.stringify(reply)}`);
}

export async function clearFaults(s: Session): Promise<void> {
  await s.sim('/__sim/faults', { method: 'DELETE' });
}

export const NETWORK_TOAST = '网络异常，请稍后重试';

/** The login screen's sign-in button; busy while its loading mark shows. */
export const loginButton = (page: Page): Locator => screen(page).locator('[data-test="login"]');
export const loginBusy = (page: Page): Locator => loginButton(page).locator('[aria-busy="true"]');

/** Where the seller's sign-in stands, as the phone keeps it. */
export const storedSession = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('CAR_J_TOKEN'));

/** One toast or loading overlay as the page showed it. */
export interface ToastSpan {
  text: string;
  loading: boolean;
  shownAt: number;
  hiddenAt: number | null;
  /** a loading overlay showed at the same time in some frame */
  withOverlay: boolean;
  /** in some frame a loading overlay or a mask lay above the toast */
  covered: boolean;
}

/**
 * Records, frame by frame, every toast and loading overlay of the page: when it showed, when
 * it went, and whether anything lay over it. Call before the page opens the app.
 */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spans: ToastSpan[] = [];
    const open = new Map<Element, ToastSpan>();
    (window as unknown as { __toasts: ToastSpan[] }).__toasts = spans;
    const frame = () => {
      const now = performance.now();
      const shown = [...document.querySelectorAll('.van-toast')].filter(
        (el) => el.isConnected && getComputedStyle(el).display !== 'none',
      );
      const layer = (el: Element) => Number(getComputedStyle(el).zIndex) || 0;
      const overlays = shown.filter((el) => el.classList.contains('van-toast--loading'));
      const masks = [...document.querySelectorAll('.van-overlay')].filter((el) => getComputedStyle(el).display !== 'none');
      const highest = Math.max(0, ...[...overlays, ...masks].map(layer));
      for (const el of shown) {
        let span = open.get(el);
        if (!span) {
          span = { text: el.textContent?.trim() ?? '', loading: el.classList.contains('van-toast--loading'), shownAt: now, hiddenAt: null, withOverlay: false, covered: false };
          open.set(el, span);
          spans.push(span);
        }
        if (span.loading) continue;
        if (overlays.length > 0) span.withOverlay = true;
        if (highest >= layer(el)) span.covered = true;
      }
      for (const [el, span] of open) {
        if (shown.includes(el)) continue;
        span.hiddenAt = now;
        open.delete(el);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export function toastSpans(page: Page): Promise<ToastSpan[]> {
  return page.evaluate(() => (window as unknown as { __toasts: ToastSpan[] }).__toasts);
}

/** Every console line of the page, with the values it logged written out in full. */
export function consoleOf(page: Page): { lines(): Promise<string[]> } {
  const pending: Array<Promise<string>> = [];
  page.on('console', (message) => {
    pending.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().then((value) => JSON.stringify(value), () => '')))
        .then((values) => `${message.text()} ${values.join(' ')}`),
    );
  });
  return { lines: () => Promise.all(pending) };
}

// ---- screens opened as the app's own screens open them, and the services behind the phone

interface MountedApp {
  __vue_app__?: { config: { globalProperties: { mqUni: { navigateTo(name: string): Promise<unknown> } } } };
}

/**
 * Pushes a screen by its short page name (`checkPhone?id=3`) through the app's own navigation
 * helper, as the screen that links to it does.
 */
export async function openScreen(page: Page, name: string): Promise<void> {
  await page.evaluate(async (target) => {
    const app = (document.querySelector('#app') as unknown as MountedApp | null)?.__vue_app__;
    if (!app) throw new Error('the app is not mounted');
    await app.config.globalProperties.mqUni.navigateTo(target);
  }, name);
}

/** Calls the seller service with the phone's stored session and returns the reply's value. */
export async function sellerCall<T = Record<string, unknown>>(
  s: Session,
  page: Page,
  path: string,
  fields: Record<string, string | number> = {},
): Promise<T> {
  const stored = await storedSession(page);
  if (!stored) throw new Error('the phone holds no session');
  const { token, user_id: userId } = JSON.parse(stored) as { token: string; user_id: number | string };
  const response = await fetch(`${s.baseUrl}/svc/seller${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token, userId: String(userId) },
    body: new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString(),
  });
  const body = (await response.json()) as { code: unknown; object?: T; result?: T; message?: string };
  if (body.code !== 0) throw new Error(`${path} answered ${String(body.code)}: ${body.message ?? ''}`);
  return (body.object || body.result) as T;
}

// ---- the quotation detail and the qualification wizard

/** Picks a row of the one-column picker that is open (a line's delivery or quality), and confirms it. */
export async function pickOption(page: Page, label: string): Promise<void> {
  const picker = page.locator('[data-test="option-picker"]:visible');
  await picker.waitFor();
  await picker.locator('.van-picker-column__item').filter({ hasText: label }).first().click();
  // the column settles on the tapped row before the confirm reads it
  await page.waitForTimeout(400);
  await picker.getByRole('button', { name: '确定' }).click();
  await picker.waitFor({ state: 'hidden' });
}

/** Opens a quotation's detail and waits until it has drawn its reply. */
export async function openOffer(page: Page, id: number): Promise<void> {
  await openScreen(page, `offer?id=${id}`);
  await atRoute(page, '/pages/offer/index');
  await screen(page).locator('[data-test="offer-no"]').waitFor();
  await settled(page);
}

/** The qualification wizard's current step, as its root says. */
export const wizardStep = async (page: Page): Promise<number> => Number(await screen(page).locator('[data-step]').getAttribute('data-step'));

export async function atStep(page: Page, step: number): Promise<void> {
  for (const until = Date.now() + 15_000; (await wizardStep(page)) !== step; await page.waitForTimeout(100)) {
    if (Date.now() > until) throw new Error(`the wizard never reached step ${step}`);
  }
}

/** The company's region in the three-column picker: a tap on each option, then "确认" (`beforeConfirm` runs just before it). */
export async function pickRegion(page: Page, names: readonly [string, string, string], beforeConfirm?: () => Promise<void>): Promise<void> {
  await screen(page).locator('[data-test="area_ids"]').click();
  const picker = page.locator('[data-test="region-picker"]:visible');
  const columns = picker.locator('.van-picker-column');
  for (const [index, name] of names.entries()) {
    await columns.nth(index).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${name}$`) }).click();
    await page.waitForTimeout(400);
  }
  await beforeConfirm?.();
  await picker.getByRole('button', { name: '确认' }).click();
  await picker.waitFor({ state: 'hidden' });
}
