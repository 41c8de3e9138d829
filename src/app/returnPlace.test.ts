/*
 * Tests how the app gets back to the place in its address after a reload or an opened link. The
 * first half calls returnPlan directly: a place and a landing go in, and the screens to open come
 * out, bottom first, or null. The second half runs the whole start: rememberPlace stores the
 * address, the login screen checks the session against a scripted service, and the resulting page
 * stack is compared. Timers are faked there, so a start goes on only when a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createDoubles } from '@/platform/doubles';
import { initSettings, settings } from '@/setting';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';
import { sessionKeys, storageKeys } from '@/util/storage';
import { pageTable } from './pages';
import { rememberPlace } from './returnPlace';
import { returnPlan, returnTable } from './returnTable';

/**
 * Written with the trailing "?" that urlCombin gives a name without a query, because plans are
 * compared as exact strings.
 */
const HOME = '/pages/index/index?';
const AUDIT = '/pages/auditStatus/index?';

// A plan lists the screens from the bottom up, so that back leads somewhere sensible. The delivery
// row with id=5 gives the sales tab, sale 5 and then the delivery screen with its full query. The
// screen beneath takes its id from the place's own query, under the name used there: `orderId` for
// generateSalesOrder, but `oid` for pay, where oid=8 opens offer 8 and id=3 is not used for it.
describe('the return table', () => {

  it('decides every route of the page table, and no other', () => {
    // Both lists are sorted, so only the sets of routes count. A screen added to the page table
    // without a decision fails here, as does a decision for a route that no longer exists. A route
    // listed twice in the page table fails too, since object keys are unique.
    expect(Object.keys(returnTable).sort()).toEqual(pageTable.map((p) => p.route).sort());
  });

  it.each([
    // signed in, landing on the home tab
    { place: '/pages/offer/index?id=7', landing: HOME, plan: ['/pages/offerTab/index?', '/pages/offer/index?id=7'] },
    { place: '/pages/saleTab/index?dataType=2', landing: HOME, plan: ['/pages/saleTab/index?dataType=2'] },
    { place: '/pages/index/index?', landing: HOME, plan: [HOME] },
    {
      place: '/pages/delivery/index?id=5&hasOrig=true&type=98',
      landing: HOME,
      plan: ['/pages/saleTab/index?', '/pages/sale/index?id=5', '/pages/delivery/index?id=5&hasOrig=true&type=98'],
    },
    {
      place: '/pages/generateSalesOrder/index?orderId=9',
      landing: HOME,
      plan: ['/pages/offerTab/index?', '/pages/offer/index?id=9', '/pages/checkTransacation/index?id=9', '/pages/generateSalesOrder/index?orderId=9'],
    },
    {
      place: `/pages/connect/index?data=${encodeURIComponent('{"orderId":"12","pushPhone":"1"}')}`,
      landing: HOME,
      plan: ['/pages/offerTab/index?', '/pages/offer/index?id=12', `/pages/connect/index?data=${encodeURIComponent('{"orderId":"12","pushPhone":"1"}')}`],
    },
    // a record that is no JSON: back leads to the list
    { place: '/pages/connect/index?data=%7Bnot', landing: HOME, plan: ['/pages/offerTab/index?', '/pages/connect/index?data=%7Bnot'] },
    { place: '/pages/pay/index?id=3&price=10&oid=8', landing: HOME, plan: ['/pages/offerTab/index?', '/pages/offer/index?id=8', '/pages/pay/index?id=3&price=10&oid=8'] },
    { place: '/pages/messageNotice/index?type=order&typeName=x', landing: HOME, plan: ['/pages/chat/index?', '/pages/messageNotice/index?type=order&typeName=x'] },
    // the fee prompt of the landing is kept where the place lies over the home tab
    { place: '/pages/index/agreement/index?', landing: '/pages/index/index?feepay=1', plan: ['/pages/index/index?feepay=1', '/pages/index/agreement/index?'] },
    { place: '/pages/index/index?', landing: '/pages/index/index?feepay=1', plan: ['/pages/index/index?feepay=1'] },
    { place: '/pages/index/index?feepay=1', landing: HOME, plan: [HOME] },
    { place: '/pages/authen/index?back=1', landing: HOME, plan: [HOME, '/pages/authen/index?back=1'] },
    { place: '/pages/auditStatus/index?type=1', landing: HOME, plan: ['/pages/mine/index?', '/pages/auditStatus/index?type=1'] },
    // a seller who may not work: only the qualification's screens, over the audit status
    { place: '/pages/offer/index?id=7', landing: AUDIT, plan: null },
    { place: '/pages/mine/index?', landing: AUDIT, plan: null },
    { place: '/pages/authen/index?', landing: AUDIT, plan: [AUDIT, '/pages/authen/index?'] },
    { place: '/pages/auditStatus/index?type=1', landing: AUDIT, plan: [AUDIT] },
    { place: '/pages/registerResult/index?', landing: AUDIT, plan: ['/pages/registerResult/index?'] },
    // the sign-up chain is no place for a signed-in seller
    { place: '/pages/register/index?data=%7B%7D', landing: HOME, plan: null },
    // never places: the launch and login screens, unknown routes
    { place: '/pages/login/index?', landing: HOME, plan: null },
    { place: '/pages/advertise/detail?', landing: HOME, plan: null },
    { place: '/pages/nowhere/index?', landing: HOME, plan: null },
    { place: '/', landing: HOME, plan: null },
    { place: '/constructor?', landing: HOME, plan: null },
    // signed out: the sign-up chain and the outside pages open over the login screen; the rest waits
    { place: '/pages/register/index?data=%7B%7D', landing: undefined, plan: ['/pages/login/index?', '/pages/register/index?data=%7B%7D'] },
    { place: '/pages/offer/index?id=7', landing: undefined, plan: null },
    { place: '/pages/authen/index?', landing: undefined, plan: null },
  ])('$place, landing $landing → $plan', ({ place, landing, plan }) => {
    // `landing` is the screen the sign-in would open; undefined means nobody is signed in. Null
    // means the place is not opened: with a landing the seller just gets that, without one the app
    // stays on login.
    expect(returnPlan(place, landing)).toEqual(plan);
  });

  // The address of the page to show travels in the query, so anyone can write a link with another
  // one. The plan accepts the app's configured terms page and gives null for a foreign address,
  // signed in or not.
  it('the web page screen returns only to the outside pages the app shows itself', () => {
    installPlatform(createDoubles().platform);
    // The address to compare with comes from the settings, so they must be set up before
    // termsPageUrl is read.
    initSettings();
    // Both values are encoded: a "?" or "&" inside the address would otherwise end it early or
    // start a new parameter.
    const page = (url: string) => `/pages/privacy/index?u=${encodeURIComponent(url)}&t=${encodeURIComponent('服务协议')}`;
    const terms = page(settings().termsPageUrl);
    // Signed out, the page opens over the login screen; with a landing it opens over that instead.
    expect(returnPlan(terms)).toEqual(['/pages/login/index?', terms]);
    expect(returnPlan(terms, HOME)).toEqual([HOME, terms]);
    expect(returnPlan(page('https://elsewhere.example.com/login'))).toBeNull();
    expect(returnPlan(page('https://elsewhere.example.com/login'), HOME)).toBeNull();
  });
});

describe('returning after the session check', () => {
  let service: ScriptedService;
  // A stored session as a reload finds it: the value is JSON text under the token's storage key,
  // not an object.
  const SESSION = { [storageKeys.token]: JSON.stringify({ token: 'stored', user_id: 7 }) };

  // Scripts the answers for a seller who may work, which leads to the home tab as landing. Tests
  // chain further replies onto the result to add the sign-in calls or change a single answer.
  const approved = (s: ScriptedService) =>
    s
      .reply('checkLogin', { user: { id: 7, realname: '王' }, buShopinfo: { companyName: '沐骐', shopId: 7 } })
      .reply('getOssToken', { access_key_id: 'k' })
      .reply('checkNewLiveAgreement', { sellerAggreed: '1' })
      .reply('checkUpdateAuthen', { need_change_audit: false })
      .reply('sellerAuths', { status: 2, reject_reason: '' })
      .reply('checkDeposit', { paid: true });

  /** the login screen of a start at `address`, as after a reload there */
  const startAt = (address: string, options: { storage?: Record<string, string>; sessionStorage?: Record<string, string> } = {}) =>
    mountScreen('login', { service, ...options, setup: () => rememberPlace(address) });

  // Routes alone, bottom first; queries are checked separately where they matter.
  const routes = (h: AppHarness) => h.pages().map((p) => p.route);

  beforeEach(() => {
    // Faked before the mount, so that timers started during the start-up are faked as well.
    vi.useFakeTimers();
    // A new service for each test, since replies added by one test would otherwise answer the
    // next. It must exist before startAt, which hands it to the harness.
    service = scriptService();
  });
  afterEach(() => vi.useRealTimers());

  it('a reload on a pushed screen opens it again over its tab, with its query', async () => {
    approved(service);
    const h = await startAt('/pages/offer/index?id=7', { storage: SESSION });
    await h.runTimers();
    // The landing was home, yet the plan replaces it: an offer lies over the offers tab.
    expect(routes(h)).toEqual(['pages/offerTab/index', 'pages/offer/index']);
    expect(h.top()?.query).toEqual({ id: '7' });
    // The place is used up once opened. Left in the session storage, it could be opened again on a
    // later start.
    expect(h.doubles.sessionStorage.has(sessionKeys.returnPlace)).toBe(false);
    // back leads to the list
    await h.back();
    // Shows that the list really lies beneath, and not the home tab.
    expect(h.route()).toBe('pages/offerTab/index');
  });

  it('a link opened before sign-in waits on the login screen, and opens once the seller is in', async () => {
    // The two sign-in calls are scripted only here; the tests with a stored session get by without
    // the form.
    approved(service)
      .reply('login1', { token: 'tok-1', user_id: 7 })
      .reply('login2', { user: { id: 7 }, buShopinfo: { companyName: '沐骐', userId: 7 } });
    // No storage is given, so there is no session to check and the sale has to wait.
    const h = await startAt('/pages/sale/index?id=31');
    await h.runTimers();
    expect(routes(h)).toEqual(['pages/login/index']);
    // kept across a reload of the login screen
    expect(h.doubles.sessionStorage.get(sessionKeys.returnPlace)).toBe('/pages/sale/index?id=31');

    // Consent, phone and captcha are in place before the button is pressed. The timers run
    // afterwards, because the sign-in calls and the navigation both finish later.
    await h.find('[data-test="consent"]').trigger('click');
    await h.find('[data-test="phone"] input').setValue('13800138000');
    await h.find('[data-test="captcha"] input').setValue('246810');
    await h.find('[data-test="login"]').trigger('click');
    await h.runTimers();
    expect(routes(h)).toEqual(['pages/saleTab/index', 'pages/sale/index']);
    expect(h.top()?.query).toEqual({ id: '31' });
  });

  it('a reload of the login screen keeps the link that waited', async () => {
    // The address is now the login screen itself, which is no place to return to, so it must not
    // overwrite the stored one. The stored place is part of the sign-up chain and therefore opens
    // without a session, over login.
    const h = await startAt('/pages/login/index', { sessionStorage: { [sessionKeys.returnPlace]: '/pages/register/index?' } });
    await h.runTimers();
    expect(routes(h)).toEqual(['pages/login/index', 'pages/register/index']);
  });

  it('a place the seller may not reach gives the landing, as without one', async () => {
    // Status 1 here instead of the approved 2 makes the audit status the landing. An offer has no
    // plan over that landing, so the seller sees the landing alone.
    approved(service).reply('sellerAuths', { status: 1 });
    const h = await startAt('/pages/offer/index?id=7', { storage: SESSION });
    await h.runTimers();
    expect(routes(h)).toEqual(['pages/auditStatus/index']);
  });

  it('a phone without any network shows "网络不可用" also before any sign-in, until it has one', async () => {
    // Replaces the getter of navigator.onLine, the value browserOffline reads. No stored session
    // is given, so the cover cannot come from a failed session check.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const h = await startAt('/pages/register/index?');
    await h.runTimers();
    // Looked up anew on each call, because the cover leaves the page and an element found earlier
    // would be out of date.
    const offline = () => h.wrapper.find('[data-test="offline"]');
    expect(offline().text()).toContain('网络不可用');
    // the sign-up screen waits behind it
    expect(routes(h)).toEqual(['pages/login/index']);
    // The network has to be back before the click: the retry runs the check again, and the cover
    // goes only if that check gets through.
    online.mockReturnValue(true);
    await offline().find('button').trigger('click');
    await h.runTimers();
    expect(offline().exists()).toBe(false);
    expect(routes(h)).toEqual(['pages/login/index', 'pages/register/index']);
    // Restored by hand so that later tests see the real value; the afterEach puts back only the
    // timers.
    online.mockRestore();
  });

  it('a check that cannot reach the marketplace shows "网络不可用"; the retry goes on once it can', async () => {
    // Only the first checkLogin fails in transport; the second one gets the approved answer. That
    // makes the click below the whole difference between being covered and being through.
    approved(service).transportError('checkLogin', { times: 1 });
    const h = await startAt('/pages/offer/index?id=7', { storage: SESSION });
    await h.runTimers();
    const offline = () => h.wrapper.find('[data-test="offline"]');
    expect(offline().exists()).toBe(true);
    expect(offline().text()).toContain('网络不可用');
    // The failed check neither signs the seller out to another screen nor opens the offer: login
    // stays on top of the stack, behind the cover.
    expect(h.route()).toBe('pages/login/index');

    await offline().find('button').trigger('click');
    await h.runTimers();
    expect(offline().exists()).toBe(false);
    // The place has survived the failed attempt, so the retry ends where an undisturbed reload
    // would have.
    expect(routes(h)).toEqual(['pages/offerTab/index', 'pages/offer/index']);
  });
});
