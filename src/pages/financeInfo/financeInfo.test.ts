/*
 * Checks how the finance screen shows the reply to getMoneyUsable, how often it asks for it and
 * what is left when the call fails. Each test scripts the reply first and then mounts a new screen
 * through one helper, with a session already in storage. Two small readers fetch the texts of the
 * balance and the deposit lines.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';
import { settings } from '@/setting';

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };

const open = (service: ScriptedService) => mountScreen('financeInfo', { service, storage: SESSION });
const balance = (h: AppHarness) => h.find('[data-test="balance"]').text();
const deposit = (h: AppHarness) => h.find('[data-test="deposit"]').text();

describe('finance information', () => {
  // A deposit of 0 is an amount and reads 0.00, while null leaves the label and the sign with
  // nothing after them. A deposit that comes as text is converted too: "100" fen reads 1.00.
  it.each([
    { reply: { sellerUsable: '12864.50', deposit: 500000 }, balance: '12864.50', deposit: '保证金￥5000.00' },
    // the balance as it comes; the deposit from fen with two decimals
    { reply: { sellerUsable: 12.5, deposit: 50 }, balance: '12.5', deposit: '保证金￥0.50' },
    { reply: { sellerUsable: '0.00', deposit: 5 }, balance: '0.00', deposit: '保证金￥0.05' },
    { reply: { sellerUsable: '3', deposit: '100' }, balance: '3', deposit: '保证金￥1.00' },
    { reply: { sellerUsable: '3', deposit: 0 }, balance: '3', deposit: '保证金￥0.00' },
    { reply: { sellerUsable: null, deposit: null }, balance: '', deposit: '保证金￥' },
  ])('shows $balance and "$deposit"', async ({ reply, balance: shown, deposit: line }) => {
    const h = await open(scriptService().reply('getMoneyUsable', reply));
    expect(balance(h)).toBe(shown);
    expect(deposit(h)).toBe(line);
    expect(h.text()).toContain('可用余额(元)');
  });

  it('points to the website for top-ups and withdrawals', async () => {
    const h = await open(scriptService().reply('getMoneyUsable', { sellerUsable: '1', deposit: 1 }));
    expect(h.find('[data-test="tip"]').text()).toBe(`提现和充值请电脑登录沐骐网网站${settings().siteAddress}`);
  });

  it('shows a loading mark until the reply, asks once and not again when the screen shows again', async () => {
    const service = scriptService().reply('getMoneyUsable', { sellerUsable: '8.00', deposit: 800 });
    // The hold is set before the screen opens, because the screen asks while opening; set later,
    // the reply could be in before the loading mark is looked for.
    const held = service.hold('getMoneyUsable');
    const h = await open(service);
    expect(h.find('[aria-busy="true"]').exists()).toBe(true);
    held.release();
    await h.flush();
    expect(balance(h)).toBe('8.00');
    expect(h.find('[aria-busy="true"]').exists()).toBe(false);
    await h.open('privacy');
    await h.back();
    // The count covers the first opening and the return from the other screen, so a reload on each
    // showing would make it two.
    expect(service.requestsOf('getMoneyUsable')).toHaveLength(1);
    expect(service.requestsOf('getMoneyUsable')[0].query).toEqual({});
  });

  it('a failed call leaves both values empty and logs "财务信息获取失败"', async () => {
    const h = await open(scriptService().fail('getMoneyUsable', 500, '系统繁忙'));
    // The toast carries the service's own message, while the console line carries the screen's
    // text; the two are checked apart.
    expect(h.toastTitles).toEqual(['系统繁忙']);
    expect(balance(h)).toBe('');
    expect(deposit(h)).toBe('保证金￥');
    expect(h.consoleLines.some((line) => line.level === 'error' && line.values.includes('财务信息获取失败'))).toBe(true);
  });
});
