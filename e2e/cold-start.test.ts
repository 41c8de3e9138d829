/*
 * Checks the first load of the app: which screen it reaches, how few responses the login form
 * needs, and that the home tab's code is there before it is wanted. Listeners and the route
 * handler are attached before the page is opened, because the requests that matter begin with the
 * document.
 */
import { expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import { atRoute, BUSY_SELLER, openLogin, requestLoginCode, ROUTES, screen, toastSpans, watchToasts } from './support/flows';

const s = browserSession();

journey('cold start', () => {
  it('opens the launch screen and hands over to the login screen, with no loading overlay over either', async () => {
    const { page } = await s.phone();
    await watchToasts(page);
    await page.goto(s.baseUrl + '/');
    await page.waitForURL(/\/pages\/login\/index/);
    await page.getByText('登录', { exact: true }).first().waitFor();
    await s.shot(page, 'cold-start-login');
    expect(new URL(page.url()).pathname).toBe('/pages/login/index');
    // the start's own calls (version check, session check, areas) run behind the launch screen
    await page.waitForLoadState('networkidle');
    // Only spans marked as loading count; an ordinary message would not fail the test.
    expect((await toastSpans(page)).filter((span) => span.loading)).toEqual([]);
  });

  it('draws the login form from two gzipped responses: the document and its one script', async () => {
    const { page } = await s.phone();
    let entry = '';
    const refused: string[] = [];
    // of the build's files only the first script goes through: every other one is refused
    await page.route(/\/assets\//, async (route) => {
      const path = new URL(route.request().url()).pathname;
      // The first script asked for becomes the entry. From then on a request passes only if its
      // path equals that one, and the rest are noted and aborted.
      if (!entry && route.request().resourceType() === 'script') entry = path;
      if (path === entry) return route.continue();
      refused.push(path);
      return route.abort();
    });
    // Keyed by path, so the entry's encoding can be looked up once its path is known.
    const encodings = new Map<string, string | undefined>();
    page.on('response', (response) => encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding']));
    const reply = await page.goto(s.baseUrl + '/');
    const html = (await reply?.text()) ?? '';
    expect(reply?.headers()['content-encoding']).toBe('gzip');
    expect(html).not.toMatch(/<link[^>]*rel="stylesheet"/);
    // the one that went through is the document's own
    expect(/<script type="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1]).toBe(entry);
    await atRoute(page, ROUTES.login);
    expect(encodings.get(entry)).toBe('gzip');
    const login = screen(page);
    await login.getByPlaceholder('请输入手机号').waitFor();
    // its icons are drawn from the glyphs inside the document: the font files are not asked for
    await page.waitForFunction(() => document.fonts.check('16px mqIcon', '\ue603\ue602'));
    // Settles once no font is still loading, so a font file that was wanted would already be in
    // the refused list.
    await page.evaluate(() => document.fonts.ready);
    expect(refused.filter((path) => /\.(woff2?|ttf)$/.test(path))).toEqual([]);
    // and its styles came with the document (Vant's round button)
    expect(await login.getByRole('button', { name: '登录', exact: true }).evaluate((el) => getComputedStyle(el).borderRadius)).toBe('999px');
    await s.shot(page, 'cold-start-login-two-responses');
  });

  it('fetches the home tab’s code while the login form shows: signing in asks for no more code', async () => {
    const { page } = await s.phone();
    const code: string[] = [];
    page.on('request', (request) => {
      // Calls to the service and images are left out, as only code is being counted.
      if (['script', 'stylesheet'].includes(request.resourceType())) code.push(new URL(request.url()).pathname);
    });
    await openLogin(page, s);
    const sms = await requestLoginCode(page, s, BUSY_SELLER);
    await screen(page).getByPlaceholder('请输入验证码').fill(sms);
    // Lets the fetching ahead finish, so that none of it is counted as caused by the tap.
    await page.waitForLoadState('networkidle');
    const before = code.length;
    await screen(page).getByRole('button', { name: '登录', exact: true }).click();
    await atRoute(page, ROUTES.home);
    await screen(page).getByText('待处理业务').waitFor();
    // Looks only at what came after the mark: with 9 files noted before the tap, slice(9) starts
    // at the tenth.
    expect(code.slice(before)).toEqual([]);
  });
});
