import { expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';

const s = browserSession();

journey('cold start', () => {
  it('opens the launch screen and hands over to the login screen', async () => {
    const { page } = await s.phone();
    await page.goto(s.baseUrl + '/');
    await page.waitForURL(/\/pages\/login\/index/);
    await page.getByText('登录', { exact: true }).first().waitFor();
    await s.shot(page, 'cold-start-login');
    expect(new URL(page.url()).pathname).toBe('/pages/login/index');
  });
});
