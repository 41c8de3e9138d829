/*
 * Signs a seller in while chosen calls fail, lag or are cut off, and checks what is shown, stored
 * and logged. Each failure is set for one path before the step that makes the call: with times it
 * is used up after that many calls, without it the failure stays until clearFaults. Watchers for
 * replies, requests, toasts and console lines are likewise started before the step they observe,
 * as they would miss what came earlier.
 */
import { afterEach, expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import {
  BUSY_SELLER,
  NETWORK_TOAST,
  PATHS,
  ROUTES,
  atRoute,
  clearFaults,
  consoleOf,
  fault,
  loginBusy,
  loginButton,
  openLogin,
  replyOf,
  requestLoginCode,
  resetMarket,
  screen,
  signIn,
  snap,
  still,
  storedSession,
  toast,
  toastSpans,
  watchToasts,
} from './support/flows';

const s = browserSession();

/** Types the number, asks for a code, types it and taps 登录. */
async function tapLogin(page: Parameters<typeof openLogin>[0]): Promise<void> {
  const code = await requestLoginCode(page, s, BUSY_SELLER);
  await screen(page).getByPlaceholder('请输入验证码').fill(code);
  // Returns right after the tap; each test waits for the outcome it expects.
  await loginButton(page).click();
}

journey('signing in on a bad network', () => {
  afterEach(async () => {
    // A test that fails halfway does not reach its own clearFaults, and a fault without a limit
    // would spill over into the next test.
    await clearFaults(s);
  });

  it('keeps a failure message readable for its whole duration while the sign-in goes on', async () => {
    await resetMarket(s);
    const refusal = '上传凭证获取失败，请稍后再试';
    await fault(s, { path: PATHS.ossToken, code: 500, message: refusal, times: 1 });
    // the deposit check is counted: its overlay shows while the message should still be read
    await fault(s, { path: PATHS.checkDeposit, latencyMs: 1200, times: 1 });
    const { page } = await s.phone();
    // Installed before the login screen opens, because it records the messages as they come and
    // toastSpans reads the record later.
    await watchToasts(page);
    await openLogin(page, s);
    await tapLogin(page);
    await toast(page, refusal).waitFor();
    await still(page);
    await s.shot(page, 'bad-network-message-over-overlay');
    await atRoute(page, ROUTES.home);
    // The message must be gone before the record is read, since its hiding time is needed for the
    // duration below.
    await toast(page, refusal).waitFor({ state: 'hidden' });

    const message = (await toastSpans(page)).find((span) => span.text === refusal);
    expect(message).toBeDefined();
    // In milliseconds: shown at 5000 and hidden at 6450 makes 1450 and passes, hidden at 6300
    // makes 1300 and fails.
    expect(message!.hiddenAt! - message!.shownAt).toBeGreaterThanOrEqual(1400);
    // Shows that overlay and message really coincided; without that, the next check would pass
    // without having tested anything.
    expect(message!.withOverlay).toBe(true);
    expect(message!.covered).toBe(false);
  });

  it('ends at an expired session: the seller stays on the login screen with the number, nothing stored', async () => {
    await resetMarket(s);
    await fault(s, { path: PATHS.ossToken, code: 1001, message: 'token失效', times: 1 });
    const { page } = await s.phone();
    const asked: string[] = [];
    // Collects paths from the start, so the test can show further down that the later calls of the
    // sign-in were not made.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await openLogin(page, s);
    const expired = replyOf(page, PATHS.ossToken);
    await tapLogin(page);
    expect(((await (await expired).json()) as { code: number }).code).toBe(1001);
    // The checks for what did not happen mean something only once the sign-in has ended.
    await loginBusy(page).waitFor({ state: 'hidden' });

    expect(new URL(page.url()).pathname).toBe(ROUTES.login);
    expect(await screen(page).getByPlaceholder('请输入手机号').inputValue()).toBe(BUSY_SELLER);
    expect(await storedSession(page)).toBeNull();
    expect(asked.some((path) => path.endsWith(PATHS.login2) || path.endsWith(PATHS.sellerAuths))).toBe(false);
    // the code is spent: a new one may be asked for at once
    await screen(page).getByRole('button', { name: '获取验证码' }).waitFor();
    await snap(s, page, 'bad-network-expired-mid-sign-in');
  });

  it('logs no token from a reply that was cut off', async () => {
    await resetMarket(s);
    await fault(s, { path: PATHS.login1, truncated: true, times: 1 });
    const { page } = await s.phone();
    const consoleLines = consoleOf(page);
    await openLogin(page, s);
    const cut = replyOf(page, PATHS.login1);
    await tapLogin(page);
    const body = await (await cut).text();
    // Taken with a pattern because the cut-off body is no longer valid JSON.
    const token = /"token":"([^"]+)"/.exec(body)?.[1];
    // Without a real token here, the check that the log does not contain it would prove nothing.
    expect(token, 'the cut-off reply still carries the token').toBeTruthy();
    await toast(page, NETWORK_TOAST).waitFor();
    await loginBusy(page).waitFor({ state: 'hidden' });

    const lines = await consoleLines.lines();
    const logged = lines.join('\n');
    // the reply was written to the log, with its token masked
    expect(logged).toContain(PATHS.login1);
    expect(logged).toContain('could not be read');
    // The reply is logged as a quoted string, so its inner quotes carry a backslash, and the mask
    // stands where the value would begin.
    expect(logged).toContain('"token\\":\\"***');
    expect(logged).not.toContain(token!);
    expect(await storedSession(page)).toBeNull();
  });

  it('tells a dropped login2 and signs in with a new code at once', async () => {
    await resetMarket(s);
    // every try is dropped until the seller has seen it: the browser itself tries a dropped
    // request again once
    await fault(s, { path: PATHS.login2, drop: true });
    const { page } = await s.phone();
    await openLogin(page, s);
    await tapLogin(page);
    await toast(page, NETWORK_TOAST).waitFor();
    // Lifted only after the message has been seen, so that the second sign-in below gets through.
    await clearFaults(s);
    await loginBusy(page).waitFor({ state: 'hidden' });
    await snap(s, page, 'bad-network-login2-dropped');
    expect(new URL(page.url()).pathname).toBe(ROUTES.login);
    expect(await storedSession(page)).toBeNull();

    // the code button is ready again without waiting out the count-down
    await tapLogin(page);
    await atRoute(page, ROUTES.home);
    await screen(page).getByRole('heading', { name: '待处理业务' }).waitFor();
    expect(await storedSession(page)).not.toBeNull();
  });

  it('keeps the stored session when the network drops the check at start-up, and passes on the next start', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    const stored = await storedSession(page);
    expect(stored).not.toBeNull();

    // Set after signing in, so that it hits the check made by the reload and not the sign-in
    // itself.
    await fault(s, { path: PATHS.checkLogin, drop: true });
    await page.reload();
    await atRoute(page, ROUTES.login);
    // the check could not reach the marketplace: the app says so, with a retry
    const offline = page.locator('[data-test="offline"]');
    await offline.getByText('网络不可用').waitFor();
    await clearFaults(s);
    await snap(s, page, 'bad-network-check-dropped');
    // Compared with the value read before the reload: the same session has to survive, not just
    // some session.
    expect(await storedSession(page)).toBe(stored);
    expect(new URL(page.url()).pathname).toBe(ROUTES.login);

    const checked = replyOf(page, PATHS.checkLogin);
    await offline.getByRole('button', { name: '重试' }).click();
    expect((await checked).ok()).toBe(true);
    await atRoute(page, ROUTES.home);
    expect(await offline.count()).toBe(0);

    // and the next start passes too
    await page.reload();
    await atRoute(page, ROUTES.home);
  });

  it('shows the sign-in button busy from the tap until the sign-in has ended', async () => {
    await resetMarket(s);
    // Holds the last step open for 1.5 seconds, which leaves time to look at the button while the
    // sign-in is under way.
    await fault(s, { path: PATHS.sellerAuths, latencyMs: 1500, times: 1 });
    const { page } = await s.phone();
    await openLogin(page, s);
    const second = replyOf(page, PATHS.login2);
    // Waits for the request, not for its reply, so the test can go on while the answer is still
    // being held back.
    const asking = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith(PATHS.sellerAuths));
    await tapLogin(page);
    await loginBusy(page).waitFor();
    await second;
    await asking;
    // login2 has answered; the qualification status is still on its way
    expect(await loginBusy(page).count()).toBe(1);
    await s.shot(page, 'bad-network-busy-sign-in');
    await atRoute(page, ROUTES.home);
  });
});
