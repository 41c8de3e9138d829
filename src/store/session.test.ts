/*
 * Runs the session store inside a mounted app shell against scripted service replies, and checks
 * the order of requests, the user record, the stored token, the loading flag, the toasts and the
 * page stack left behind. The landing choice and the deposit verdict are pure functions and are
 * checked directly from tables. The other tests script a service, mount the app with it, take the
 * store from that app's pinia, call an action and usually flush before reading the screens.
 * Storage has to be filled at mounting, because the store reads its saved session when its state
 * is first created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { api } from '@/api';
import { mountApp, testPage, type AppHarness, type MountOptions } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';
import type { AuthRecord, OperationName, RegistrationBody } from '@/api';
import { landingFor, owesDeposit, useSessionStore } from './session';

// The store is exercised inside the app's shell with blank screens at the routes it opens, so
// the restarts it schedules are seen as the stack a seller would be left on.
const Blank = defineComponent({ setup: () => () => h('div') });
const pages = [
  testPage('pages/advertise/index', Blank, { root: true }),
  testPage('pages/login/index', Blank),
  testPage('pages/index/index', Blank, { root: true, tab: true }),
  testPage('pages/auditStatus/index', Blank),
  testPage('pages/mine/index', Blank, { root: true, tab: true }),
];

/**
 * Serves both as the login1 reply and as the text put in storage, so a test can compare what was
 * stored with exactly what the service answered.
 */
const session = { token: 'tok-1', user_id: 1000, expires_in: 7200 };
/**
 * The shop's `shopId` (2000) differs from the user's id (1000) while its `userId` equals it. The
 * session check compares the first and the sign-in the second, so this one record gives `isBoss`
 * false in one flow and true in the other; making the ids equal would hide that difference.
 */
const seller = {
  user: { id: 1000, realname: '王建国', username: '13800138000' },
  buShopinfo: { companyName: '广州市骏达汽车配件有限公司', shopId: 2000, userId: 1000 },
};
/**
 * Status 2 with an empty reject reason passes `mayWork`, which is what lets the flows go on to the
 * deposit check.
 */
const approved: AuthRecord = { status: 2, auditing: false, reject_reason: '' };
const registration: RegistrationBody = {
  phone: '13900000000',
  img_captcha_content: 'ab12',
  sms_captcha: '123456',
  recommend_code: '',
  password: 'abc12345',
  agree_terms: 'yes',
  passwordRe: 'abc12345',
};

/**
 * Scripts a seller for whom everything succeeds; a test then scripts the same operation again to
 * change one answer. The deposit record means nothing is owed, `sellerAggreed` '0' turns
 * `updateLiveAgreement` on, and `need_change_audit` turns `updateAuth` on, so both flags differ
 * from their initial false when the checks have run.
 */
function signedInService(): ScriptedService {
  return scriptService()
    .reply('login1', session)
    .reply('login2', seller)
    .reply('checkLogin', seller)
    .reply('getOssToken', { access_key_id: 'id', access_key_secret: 's', sts_token: 't', schema: 'http://', domain: 'h' })
    .reply('sellerAuths', approved)
    .reply('checkDeposit', { deposit: 3000 })
    .reply('checkNewLiveAgreement', { sellerAggreed: '0', isSeller: '1', versionCode: 'v2', sellerVersionCode: 'v1', content: '<p>x</p>' })
    .reply('checkUpdateAuthen', { need_change_audit: true })
    .reply('logout', null);
}

/**
 * The options are spread last, so a test can replace the login route as well as add storage or a
 * platform.
 */
async function app(service: ScriptedService, options: MountOptions = {}): Promise<AppHarness> {
  return mountApp({ pages, service, route: 'pages/login/index', ...options });
}

// Puts the real clock back after the test that sets the system time, so a fixed date does not leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('where a seller lands', () => {
  // The rows cover the order of the rules. Status is compared as text, so 2 and '2' are equal; a
  // reject reason blocks the seller unless `auditing` is true; and approval is judged before the
  // deposit, so status -1 lands on 'auditStatus' even though a deposit is owed.
  it.each([
    { auth: { status: 2, auditing: false, reject_reason: '' }, owes: false, landing: 'index' },
    { auth: { status: '2', auditing: false, reject_reason: null }, owes: false, landing: 'index' },
    { auth: { status: 2, auditing: false, reject_reason: '' }, owes: true, landing: 'index?feepay=1' },
    { auth: { status: 2, auditing: true, reject_reason: '照片模糊' }, owes: false, landing: 'index' },
    { auth: { status: 2, auditing: false, reject_reason: '照片模糊' }, owes: false, landing: 'auditStatus' },
    { auth: { status: 1 }, owes: false, landing: 'auditStatus' },
    { auth: { status: -1, reject_reason: '照片模糊' }, owes: true, landing: 'auditStatus' },
    { auth: { status: 0 }, owes: false, landing: 'auditStatus' },
  ])('$auth owing $owes → $landing', ({ auth, owes, landing }) => {
    expect(landingFor(auth, owes)).toBe(landing);
  });

  // A reply holding both `code` and `data` is taken for the whole envelope and judged by its
  // `data`, so null or '' inside it means a debt. `{ deposit: 3000 }` has neither key and counts
  // as paid, as does a bare `true`.
  it.each([
    { reply: { deposit: 3000 }, owes: false },
    { reply: true, owes: false },
    { reply: { code: 0, data: null, message: '' }, owes: true },
    { reply: { code: 0, data: '', message: '' }, owes: true },
    { reply: undefined, owes: true },
  ])('the deposit check $reply means owing $owes', ({ reply, owes }) => {
    expect(owesDeposit(reply)).toBe(owes);
  });
});

describe('the stored session', () => {
  // What is stored is the sign-in reply alone, laid over the empty defaults. That is why `company`
  // is still '' here: it is filled by the session check, which this test does not run.
  it('comes back after a restart without the seller record', async () => {
    const h = await app(signedInService(), { storage: { CAR_J_TOKEN: JSON.stringify(session) } });
    const store = useSessionStore(h.pinia);
    expect(store.$userInfo).toMatchObject({ token: 'tok-1', user_id: 1000, company: '' });
    expect(store.isLogin).toBe('tok-1');
  });

  // The parse error is caught and yields an empty record, so the default token '' stands and
  // creating the store does not throw.
  it('that is not JSON starts the app signed out', async () => {
    const h = await app(signedInService(), { storage: { CAR_J_TOKEN: '{not json' } });
    expect(useSessionStore(h.pinia).isLogin).toBe('');
  });

  it('is checked, filled and routed to the home tab', async () => {
    const service = signedInService();
    const h = await app(service, { storage: { CAR_J_TOKEN: JSON.stringify(session) } });
    const store = useSessionStore(h.pinia);
    await store.checkLogined();
    await h.flush();

    // The session check asks for the agreement and qualification checks before the authorisation
    // record, whereas the sign-in asks for them after it. The deposit check comes last because it
    // depends on that record.
    expect(service.requests.map((r) => r.op)).toEqual([
      'checkLogin',
      'getOssToken',
      'checkNewLiveAgreement',
      'checkUpdateAuthen',
      'sellerAuths',
      'checkDeposit',
    ]);
    // the session check compares the shop's id (not its owner) with the user's id
    expect(store.$userInfo).toMatchObject({ realname: '王建国', company: '广州市骏达汽车配件有限公司', isBoss: false });
    expect(store.updateLiveAgreement).toBe(true);
    expect(store.updateAuth).toBe(true);
    expect(h.route()).toBe('pages/index/index');
    expect(h.loading.visible).toBe(false);
  });

  // Code 1 is an answer of the service, neither an expiry nor a transport failure, so the check
  // clears the user and the stored token. It does not navigate itself, which leaves the login page
  // alone on the stack.
  it('that the service refuses is dropped and the login screen stays', async () => {
    const service = signedInService().fail('checkLogin', 1, '登录信息无效');
    const h = await app(service, { storage: { CAR_J_TOKEN: JSON.stringify(session) } });
    const store = useSessionStore(h.pinia);
    await store.checkLogined();
    await h.flush();

    expect(store.isLogin).toBe('');
    expect(h.storage.has('CAR_J_TOKEN')).toBe(false);
    expect(h.pages().map((p) => p.route)).toEqual(['pages/login/index']);
    expect(h.loading.visible).toBe(false);
  });

  // Each failure is scripted for one call, so the second `checkLogined` in the same test can
  // succeed. The cut-off JSON counts as a transport failure, and the sellerAuths row shows the
  // session is kept even when the check breaks after several good answers.
  it.each([
    { name: 'a dropped checkLogin', script: (s: ScriptedService) => s.transportError('checkLogin', { times: 1 }) },
    { name: 'an unreadable checkLogin', script: (s: ScriptedService) => s.raw('checkLogin', '{"code":0,"object":', { times: 1 }) },
    { name: 'a timed-out sellerAuths', script: (s: ScriptedService) => s.transportError('sellerAuths', { times: 1 }) },
  ])('that the network fails ($name) is kept, answered as unreachable (the login screen tells it), and checked again', async ({ script }) => {
    const service = signedInService();
    script(service);
    const h = await app(service, { storage: { CAR_J_TOKEN: JSON.stringify(session) } });
    const store = useSessionStore(h.pinia);
    expect(await store.checkLogined()).toBe('unreachable');
    await h.flush();

    expect(store.isLogin).toBe('tok-1');
    expect(JSON.parse(h.storage.get('CAR_J_TOKEN') ?? '')).toEqual(session);
    expect(h.route()).toBe('pages/login/index');
    expect(h.toastTitles).toEqual([]);
    expect(h.loading.visible).toBe(false);

    await store.checkLogined();
    await h.flush();
    expect(h.route()).toBe('pages/index/index');
  });

  // Some of these operations are called through actions that catch their own errors, so the
  // rejection does not reach the flow. It stops because the expiry has cleared the token, which
  // the step wrapper compares after each await. For 'checkNewLiveAgreement', at index 2, the
  // expected requests are the first three of `order`.
  it.each(['checkLogin', 'getOssToken', 'checkNewLiveAgreement', 'checkUpdateAuthen', 'sellerAuths', 'checkDeposit'] as const)(
    'that expires on %s ends there: dropped, nothing more asked, no screen change',
    async (at) => {
      const order = ['checkLogin', 'getOssToken', 'checkNewLiveAgreement', 'checkUpdateAuthen', 'sellerAuths', 'checkDeposit'];
      const service = signedInService().fail(at, 1001, 'token invalid');
      const h = await app(service, { storage: { CAR_J_TOKEN: JSON.stringify(session) } });
      const store = useSessionStore(h.pinia);
      await store.checkLogined();
      await h.flush();

      expect(service.requests.map((r) => r.op)).toEqual(order.slice(0, order.indexOf(at) + 1));
      expect(store.isLogin).toBe('');
      expect(h.storage.has('CAR_J_TOKEN')).toBe(false);
      expect(h.pages().map((p) => p.route)).toEqual(['pages/login/index']);
      // Signing out on expiry relaunches the login screen unless it is already on top, as it is
      // here.
      expect(h.navigations).toEqual([]);
    },
  );

  // The loading mask is shown before the token is looked at, so the early return relies on the
  // `finally` block to hide it.
  it('is not checked at all when there is none', async () => {
    const service = signedInService();
    const h = await app(service);
    await useSessionStore(h.pinia).checkLogined();
    expect(service.requests).toHaveLength(0);
    expect(h.loading.visible).toBe(false);
  });
});

describe('signing in', () => {
  it('asks in order, stores the first reply and opens the fee prompt when a deposit is owed', async () => {
    // A null answer to the deposit check means a debt, which sets `depositArrears` and turns the
    // landing into 'index?feepay=1', seen below as the query `feepay: '1'`.
    const service = signedInService().reply('checkDeposit', null);
    const h = await app(service, { platform: 'ios' });
    const store = useSessionStore(h.pinia);
    expect(await store.login({ phone: '13800138000', captcha: '123456' })).toBe(true);
    await h.flush();

    expect(service.requests.map((r) => r.op)).toEqual([
      'login1',
      'getOssToken',
      'login2',
      'sellerAuths',
      'checkDeposit',
      'checkNewLiveAgreement',
      'checkUpdateAuthen',
    ]);
    expect(service.requestsOf('login1')[0].body).toMatchObject({ phone: '13800138000', captcha: '123456', account_type: 'seller' });
    // The numeric id 1000 is sent as the text '1000', and the login type '1' follows from the ios
    // platform chosen for this test; the next test gets '2' on the harness's default.
    expect(service.requestsOf('login2')[0].body).toEqual({ user_id: '1000', login_type: '1', account_type: 'seller' });
    // The raw login1 reply is stored, not the merged user record, although the seller's fields are
    // already in the store by then.
    expect(JSON.parse(h.storage.get('CAR_J_TOKEN') ?? '')).toEqual(session);
    expect(store.$userInfo.isBoss).toBe(true);
    expect(store.depositArrears).toBe(true);
    expect(h.pages()).toEqual([{ route: 'pages/index/index', query: { feepay: '1' } }]);
  });

  // Status 1 fails `mayWork`, so the deposit, agreement and qualification checks are skipped; the
  // sign-in itself still succeeds and stores its session.
  it('sends a seller under audit to the audit status screen without the work checks', async () => {
    const service = signedInService().reply('sellerAuths', { status: 1 });
    const h = await app(service);
    await useSessionStore(h.pinia).login({ phone: '13800138003', captcha: '123456' });
    await h.flush();

    expect(service.requestsOf('login2')[0].body).toMatchObject({ login_type: '2' });
    expect(service.requestsOf('checkDeposit')).toHaveLength(0);
    expect(h.route()).toBe('pages/auditStatus/index');
  });

  // The full request order of a sign-in. The tables below cut it just after the failing operation,
  // so changing the order of steps in `login` means changing this list too.
  const SIGN_IN: readonly OperationName[] = ['login1', 'getOssToken', 'login2', 'sellerAuths', 'checkDeposit', 'checkNewLiveAgreement', 'checkUpdateAuthen'];

  // login2 and sellerAuths are awaited without a catch of their own, so their failure reaches the
  // one in `login`, which undoes the sign-in. Failures of the helper checks are logged and do not
  // stop it.
  it.each([
    { name: 'a refused login2', at: 'login2', script: (s: ScriptedService) => s.fail('login2', 1, '账号已停用'), toasts: ['账号已停用'] },
    { name: 'a dropped login2', at: 'login2', script: (s: ScriptedService) => s.transportError('login2'), toasts: ['网络异常，请稍后重试'] },
    { name: 'an unreadable sellerAuths', at: 'sellerAuths', script: (s: ScriptedService) => s.raw('sellerAuths', '{"code":0,"data":{'), toasts: ['网络异常，请稍后重试'] },
    { name: 'a refused sellerAuths', at: 'sellerAuths', script: (s: ScriptedService) => s.fail('sellerAuths', 500, '服务繁忙'), toasts: ['服务繁忙'] },
  ])('that fails midway ($name) is undone whole: false, nothing stored, signed out, on the login screen', async ({ at, script, toasts }) => {
    const service = signedInService();
    script(service);
    const h = await app(service);
    const store = useSessionStore(h.pinia);
    expect(await store.login({ phone: '13800138000', captcha: '123456' })).toBe(false);
    await h.flush();

    expect(service.requests.map((r) => r.op)).toEqual(SIGN_IN.slice(0, SIGN_IN.indexOf(at as OperationName) + 1));
    expect(h.route()).toBe('pages/login/index');
    expect(h.navigations).toEqual([]);
    expect(h.storage.has('CAR_J_TOKEN')).toBe(false);
    // Clearing replaces the whole record instead of blanking fields. In the sellerAuths rows the
    // seller's name, company and `isBoss` had already been merged, and a leftover would fail this
    // comparison.
    expect(store.$userInfo).toEqual({ token: '', user_id: '', operator_id: '' });
    expect(h.toastTitles).toEqual(toasts);
    expect(h.loading.visible).toBe(false);
  });

  // Starts from the second operation, since login1 is what creates the session that can expire.
  // Even an expiry on the last check leaves nothing stored, because the token is written only
  // after all the steps have passed.
  it.each(SIGN_IN.slice(1))('ends at an expired session on %s: nothing stored, nothing more asked, the login screen stays', async (at) => {
    const service = signedInService().fail(at, 1001, 'token invalid');
    const h = await app(service);
    const store = useSessionStore(h.pinia);
    expect(await store.login({ phone: '13800138000', captcha: '123456' })).toBe(false);
    await h.flush();

    expect(service.requests.map((r) => r.op)).toEqual(SIGN_IN.slice(0, SIGN_IN.indexOf(at) + 1));
    expect(h.storage.has('CAR_J_TOKEN')).toBe(false);
    expect(store.isLogin).toBe('');
    expect(h.pages().map((p) => p.route)).toEqual(['pages/login/index']);
    expect(h.toastTitles).toEqual([]);
  });

  // The id sent to login2 comes from the registration reply, hence '1100' and not the 1000 of the
  // shared session. The caller decides where to go next, so the route stays on login.
  it('after a registration stores the session and answers true without routing', async () => {
    const service = signedInService().reply('register', { token: 'tok-9', user_id: 1100 });
    const h = await app(service);
    const store = useSessionStore(h.pinia);
    expect(await store.registerAndLogin(registration)).toBe(true);
    expect(JSON.parse(h.storage.get('CAR_J_TOKEN') ?? '')).toEqual({ token: 'tok-9', user_id: 1100 });
    expect(service.requestsOf('login2')[0].body).toMatchObject({ user_id: '1100' });
    expect(h.route()).toBe('pages/login/index');
  });

  // The rows break the flow before a session exists, through an uncaught error, and through an
  // expiry that `getOssToken` swallows and the step wrapper detects. Code 100014 ends the session
  // just as 1001 does elsewhere.
  it.each([
    { name: 'a refused registration', script: (s: ScriptedService) => s.fail('register', 1, '手机号已注册') },
    { name: 'a dropped login2 after it', script: (s: ScriptedService) => s.transportError('login2') },
    { name: 'an expired session after it', script: (s: ScriptedService) => s.fail('getOssToken', 100014, '登录已过期') },
  ])('after $name answers false with nothing stored and the seller signed out', async ({ script }) => {
    const service = signedInService().reply('register', { token: 'tok-9', user_id: 1100 });
    script(service);
    const h = await app(service);
    const store = useSessionStore(h.pinia);
    expect(await store.registerAndLogin(registration)).toBe(false);
    expect(h.storage.has('CAR_J_TOKEN')).toBe(false);
    expect(store.isLogin).toBe('');
    expect(h.loading.visible).toBe(false);
  });
});

describe('signing out', () => {
  // Signs in through storage alone, so no sign-in request is recorded, and starts away from the
  // login page so that a relaunch becomes visible.
  async function signedIn(service: ScriptedService, route = 'pages/mine/index') {
    const h = await app(service, { route, storage: { CAR_J_TOKEN: JSON.stringify(session) } });
    return { h, store: useSessionStore(h.pinia) };
  }

  it('calls the service, clears the session and restarts at the login screen', async () => {
    const service = signedInService();
    const { h, store } = await signedIn(service);
    await store.logOut();
    await h.flush();
    expect(service.requestsOf('logout')).toHaveLength(1);
    expect(store.isLogin).toBe('');
    expect(h.storage.has('CAR_J_TOKEN')).toBe(false);
    expect(h.pages().map((p) => p.route)).toEqual(['pages/login/index']);
  });

  // The action returns from its catch before clearing anything, so the token and the current
  // screen both stay.
  it('keeps the seller signed in when the sign-out call fails', async () => {
    const service = signedInService().transportError('logout');
    const { h, store } = await signedIn(service);
    await store.logOut();
    await h.flush();
    expect(store.isLogin).toBe('tok-1');
    expect(h.route()).toBe('pages/mine/index');
  });

  // Passing true marks an expiry: the service is not asked to sign out, since it has already ended
  // the session, and the relaunch is skipped because the top page is login.
  it('does not restart a login screen that is already on top', async () => {
    const service = signedInService();
    const { h, store } = await signedIn(service, 'pages/login/index');
    await store.logOut(true);
    await h.flush();
    expect(service.requestsOf('logout')).toHaveLength(0);
    expect(h.navigations.filter((n) => n.op === 'reLaunch')).toHaveLength(0);
  });

  it('follows an expired-session answer of any call, telling the seller once for calls that end together', async () => {
    // The time of the last expiry toast is kept at module level and outlives a single test, so the
    // clock is fixed here. Two expiries at the same instant are 0 ms apart, inside the 3000 ms
    // gap, and give one toast.
    vi.setSystemTime(new Date('2026-12-31T10:00:00Z'));
    const service = signedInService().fail('getIndexData', 100014, '登录已过期').fail('offerList', 1001, '');
    const { h, store } = await signedIn(service);
    // Both calls start before either answer is handled, and both reject with the same text
    // whatever message the service sent, even an empty one.
    await Promise.all([
      expect(api.getIndexData({})).rejects.toBe('用户信息已过期'),
      expect(api.offerList({ offerstab: '1', pageNo: 1 })).rejects.toBe('用户信息已过期'),
    ]);
    await h.flush();
    expect(store.isLogin).toBe('');
    expect(h.route()).toBe('pages/login/index');
    expect(h.toastTitles).toEqual(['登录已过期，请重新登录']);
    // a later expiry is told again
    vi.setSystemTime(new Date('2026-12-31T10:05:00Z'));
    // Five minutes is 300000 ms, well past the gap, so this expiry adds a second toast.
    await store.logOut(true);
    expect(h.toastTitles).toEqual(['登录已过期，请重新登录', '登录已过期，请重新登录']);
  });
});
