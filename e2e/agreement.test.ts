/*
 * Follows the seller from the agreement reminder to the full text and reads a computed style
 * there, which shows that the formatting took effect and is not merely present in the markup.
 */
import { expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import { BUSY_SELLER, atRoute, resetMarket, screen, signIn, snap } from './support/flows';

const s = browserSession();

journey('the full agreement', () => {
  it('opens from the update reminder with the formatting of the service\'s text', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    const dialog = page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' });
    // No separate wait is needed for the reminder, since the click itself waits for the button.
    await dialog.getByRole('button', { name: '查看完整协议 >' }).click();
    await atRoute(page, '/pages/index/agreement/index');
    const heading = screen(page).getByRole('heading', { name: '沐骐网卖家入驻协议' });
    await heading.waitFor();
    // the text's own style attributes apply (the page's policy lets them, and nothing else inline)
    expect(await heading.evaluate((h) => getComputedStyle(h).textAlign)).toBe('center');
    await snap(s, page, 'agreement-full');
  });
});
