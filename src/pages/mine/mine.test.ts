/*
 * Mounts the account screen on a scripted service and checks what the seller sees and where each
 * row leads. Every test goes through `open`, which seeds a stored session and a user, so a case
 * varies just the service's replies or the user's fields. The replies must be scripted before
 * `open`, because the screen asks for the WeChat binding while it is being created. Later steps
 * act through clicks, then flush or run the fake timers before asserting on the page stack, the
 * storage or the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';
import { settings } from '@/setting';
import { useSessionStore } from '@/store/session';

/**
 * The sign-out tests look for this storage key and token again to tell whether the session
 * survived.
 */
const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };

async function open(service: ScriptedService, user: Record<string, unknown> = { realname: '王建国', username: '13800138000', company: '广州市骏达汽车配件有限公司' }) {
  return mountScreen('mine', {
    service,
    storage: SESSION,
    setup: ({ pinia }) => {
      useSessionStore(pinia).setUserInfo(user);
    },
  });
}

const wechat = (h: AppHarness) => h.find('[data-test="wechat-state"]').text();
/**
 * The flush lets the work started by the click settle, so callers can assert straight after it.
 */
const tap = async (h: AppHarness, row: string) => {
  await h.find(`[data-row="${row}"]`).trigger('click');
  await h.flush();
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('my account', () => {
  // A row's text is its label joined to its state, so the WeChat row reads "绑定微信" plus "已绑定".
  it('shows the seller, the rows in order and the sign-out button', async () => {
    const h = await open(scriptService().reply('getWxUser', { isBind: 1 }));
    expect(h.find('[data-test="avatar"] i').classes()).toContain('icon-morentouxiang-2');
    expect(h.find('[data-test="user-name"]').text()).toBe('王建国');
    expect(h.find('[data-test="company"]').text()).toBe('广州市骏达汽车配件有限公司');
    expect(h.findAll('[data-row]').map((row) => row.text())).toEqual(['财务信息', '更新认证信息', '绑定微信已绑定', '联系客服']);
    expect(h.find('[data-test="logout"]').text()).toBe('退出登录');
  });

  // An empty real name and a missing one both fall back to the username; a missing company shows
  // as empty text.
  it.each([
    { user: { realname: '', username: '13800138009' }, name: '13800138009', company: '' },
    { user: { username: 'seller-9', company: '' }, name: 'seller-9', company: '' },
  ])('without a real name shows $name', async ({ user, name, company }) => {
    const h = await open(scriptService().reply('getWxUser', { isBind: 1 }), user);
    expect(h.find('[data-test="user-name"]').text()).toBe(name);
    expect(h.find('[data-test="company"]').text()).toBe(company);
  });

  // Just 1, "1" and true count as bound. The value 2 guards against a plain truthiness test, which
  // would show it as bound.
  it.each([
    { isBind: 1, text: '已绑定' },
    { isBind: '1', text: '已绑定' },
    { isBind: true, text: '已绑定' },
    { isBind: 0, text: '未绑定' },
    { isBind: '0', text: '未绑定' },
    { isBind: 2, text: '未绑定' },
    { isBind: null, text: '未绑定' },
  ])('isBind $isBind shows "$text"', async ({ isBind, text }) => {
    const h = await open(scriptService().reply('getWxUser', { isBind }));
    expect(wechat(h)).toBe(text);
  });

  // Without an `isBind` to read, `bindingOf` gives undefined, which `isBound` turns into false.
  it('an empty reply replaces the value too: nothing is bound', async () => {
    const h = await open(scriptService().reply('getWxUser', null));
    expect(wechat(h)).toBe('未绑定');
  });

  // Holding the reply makes the state before it observable. A failure leaves that state alone,
  // unlike an empty reply, which overwrites it.
  it('shows "已绑定" until the reply arrives, and after a failing one', async () => {
    const service = scriptService().fail('getWxUser', 500, '服务繁忙');
    const held = service.hold('getWxUser');
    const h = await open(service);
    expect(wechat(h)).toBe('已绑定');
    held.release();
    await h.flush();
    expect(wechat(h)).toBe('已绑定');
    expect(h.toastTitles).toEqual(['服务繁忙']);
  });

  // Opening a row and going back shows the screen a second time; a request made on show would
  // raise the count to 2.
  it('asks once, when the screen is created, not each time it shows', async () => {
    const service = scriptService().reply('getWxUser', { isBind: 0 });
    const h = await open(service);
    await tap(h, 'wechat');
    await h.back();
    expect(service.requestsOf('getWxUser')).toHaveLength(1);
  });

  it.each([
    { row: 'finance', route: 'pages/financeInfo/index', query: {} },
    { row: 'authen', route: 'pages/authen/index', query: { back: '1' } },
    { row: 'wechat', route: 'pages/officeAccount/index', query: {} },
  ])('$row opens $route', async ({ row, route, query }) => {
    const h = await open(scriptService().reply('getWxUser', { isBind: 1 }).reply('getQrCode', 'http://x/qr.png'));
    await tap(h, row);
    expect(h.pages().at(-1)).toEqual({ route, query });
  });

  it('"联系客服" calls the customer-service number', async () => {
    const h = await open(scriptService().reply('getWxUser', { isBind: 1 }));
    await tap(h, 'service');
    // One call with one argument, compared with the configured number so that a changed setting
    // does not break the test.
    expect(h.doubles.callsOf('makePhoneCall')).toEqual([[settings().servicePhone]]);
  });

  describe('sign-out', () => {
    // Adds the binding reply to the caller's service and stops at the open dialog, so each test
    // scripts only `logout` and picks the answer.
    const ask = async (service: ScriptedService) => {
      const h = await open(service.reply('getWxUser', { isBind: 1 }));
      await h.find('[data-test="logout"]').trigger('click');
      await h.flush();
      const dialog = h.find('[role="dialog"]');
      expect(dialog.attributes('aria-labelledby')).toBe('退出登录');
      expect(dialog.text()).toContain('确认要退出登录吗？');
      return h;
    };

    it('cancel changes nothing', async () => {
      const service = scriptService();
      const h = await ask(service);
      await h.button('取消').trigger('click');
      await h.runTimers();
      expect(service.requestsOf('logout')).toHaveLength(0);
      expect(h.route()).toBe('pages/mine/index');
      expect(h.storage.has('CAR_J_TOKEN')).toBe(true);
    });

    it('confirm signs out through the service and restarts at login', async () => {
      const service = scriptService().reply('logout', true);
      const h = await ask(service);
      await h.button('确认').trigger('click');
      await h.runTimers();
      expect(service.requestsOf('logout')).toHaveLength(1);
      // The whole stack is compared, not just the top page: the account screen must be gone,
      // leaving nothing to go back to.
      expect(h.pages().map((p) => p.route)).toEqual(['pages/login/index']);
      expect(h.storage.has('CAR_J_TOKEN')).toBe(false);
    });

    it('a failing sign-out call keeps the seller signed in on this screen', async () => {
      const service = scriptService().transportError('logout');
      const h = await ask(service);
      await h.button('确认').trigger('click');
      await h.runTimers();
      expect(service.requestsOf('logout')).toHaveLength(1);
      expect(h.route()).toBe('pages/mine/index');
      // The user given to `open` has no token, so this one comes from the seeded session and shows
      // the store was not cleared.
      expect(useSessionStore(h.pinia).$userInfo.token).toBe('tok-1');
      expect(h.find('[data-test="user-name"]').text()).toBe('王建国');
    });
  });
});
