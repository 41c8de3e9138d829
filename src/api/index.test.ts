/*
 * Checks the API catalogue from the outside: operations are called and the requests recorded by a
 * scripted service are compared with the expected method, path, query and body. The platform is
 * replaced by doubles, which record toasts and loading overlays, so the effect of an operation's
 * options can be seen too. Tests that look only at the request swallow the call's outcome. The
 * last block is about types, and its checks happen when the file is type-checked.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createDoubles } from '@/platform/doubles';
import { initSettings } from '@/setting';
import { scriptService } from '@/test/service';
import type { ScriptedService } from '@/test/service';
import { createCatalogue, operationNames, operationOf, operations, pathOf } from '.';
import type { AuthRecord, Catalogue, CanOfferRecord, LoginBody, OfferDetailRecord, OfferIdBody, ReplyOf, SessionRecord, SeriesQuery } from '.';

let service: ScriptedService;

// The service is made anew for each test, so `requests` starts without those of the test before.
// Platform and settings are put in place before any operation is called.
beforeEach(() => {
  installPlatform(createDoubles().platform);
  initSettings({ env: {}, origin: 'http://app.local', platform: 'android' });
  service = scriptService();
  service.install();
});
// Reads `service` when it runs, so it uninstalls the one that the latest `beforeEach` installed.
afterEach(() => service.uninstall());

// Calls an operation the way a screen written in plain JavaScript could: any arguments.
const loosely = (catalogue: Catalogue, name: keyof Catalogue) => catalogue[name] as unknown as (...args: unknown[]) => Promise<unknown>;

describe('paths by platform', () => {
  // Only `ios` has a segment of its own; `harmonyos` and an empty system name both end up with the
  // android one.
  it.each([
    { system: 'ios', segment: 'seller_ios' },
    { system: 'android', segment: 'seller_android' },
    { system: 'harmonyos', segment: 'seller_android' },
    { system: '', segment: 'seller_android' },
  ])('on "$system" the platform segment is $segment', async ({ system, segment }) => {
    const catalogue = createCatalogue(system);
    // No reply is scripted for these calls, and `allSettled` lets the test go on to the recorded
    // requests however they end.
    await Promise.allSettled([
      catalogue.login1({ phone: '1', captcha: '1', account_type: 'seller' }),
      catalogue.sellerAuths(),
      catalogue.getFollowTips(12),
      catalogue.checkNewVersion({ app_type: 'seller', app_version: '2.1.8' }),
      catalogue.getAreas(),
      catalogue.offerList({ offerstab: 'all', pageNo: 1 }),
    ]);
    // The comparison includes the order of the calls. The last three paths carry no seller
    // segment: the version check goes to `android/check` even when the system is `ios`.
    expect(service.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /api/v1/${segment}/register/logins/sms`,
      `GET /api/v1/${segment}/register/seller/auths`,
      `GET /api/v1/${segment}/register/offers/12/follow_top_tips`,
      'GET /api/v1/android/check',
      'GET /api/v1/web/register/areas',
      'POST /weapp/offers!getOfferList.do',
    ]);
    expect(catalogue.sellerPlatform).toBe(segment);
  });

  it('the app catalogue takes the platform from the settings on first use and keeps it', async () => {
    // The app catalogue remembers its platform inside the module, so the test needs new module
    // instances that have not been used yet.
    vi.resetModules();
    // All four are imported again together, because the new catalogue works with the new instances
    // of the platform and settings modules, not with those imported at the top.
    const [{ installPlatform: install }, { initSettings: init }, { api, sellerAuths }, { scriptService: script }] = await Promise.all([
      import('@/platform'),
      import('@/setting'),
      import('.'),
      import('@/test/service'),
    ]);
    install(createDoubles().platform);
    const fresh = script();
    fresh.install();
    init({ env: {}, origin: 'http://app.local', platform: 'ios' });
    await sellerAuths().catch(() => {});
    // The settings change between the two calls, yet both paths below say `seller_ios`. The first
    // call goes through the standalone function and the second through `api`, which shows that
    // they share one choice of platform.
    init({ env: {}, origin: 'http://app.local', platform: 'android' });
    await api.sellerAuths().catch(() => {});
    // Uninstalled before the assertion, so that a failed expectation does not leave it installed.
    fresh.uninstall();
    expect(fresh.requests.map((r) => r.path)).toEqual([
      '/api/v1/seller_ios/register/seller/auths',
      '/api/v1/seller_ios/register/seller/auths',
    ]);
  });

  it('puts the quotation id into the path as it is given', async () => {
    await createCatalogue('android').getFollowTips('a b').catch(() => {});
    // The space is expected as it is, not as `%20`.
    expect(service.requests[0].path).toBe('/api/v1/seller_android/register/offers/a b/follow_top_tips');
  });
});

describe('fixed options', () => {
  // A function and not a shared value, so each test builds its catalogue after `beforeEach` has
  // run.
  const catalogue = () => createCatalogue('android');

  it.each([
    { flag: undefined, sent: 'false' },
    { flag: false, sent: 'false' },
    { flag: true, sent: 'true' },
  ])('getBusinessParams($flag) sends screen_authed $sent', async ({ flag }) => {
    service.reply('getBusinessParams', { list: [] });
    await catalogue().getBusinessParams(flag);
    // Leaving the flag out still sends the parameter: `undefined === true` is false, so the
    // expected text is `false`.
    expect(service.requestsOf('getBusinessParams')[0].query.screen_authed).toBe(String(flag === true));
  });

  // The caller's `params` replace the default ones as a whole: `{ x: 1 }` goes out without any
  // bucket, while options that hold only `custom` keep the default bucket.
  it.each([
    { name: 'no options', options: undefined, query: { bucket: 'mqz-pics' }, loading: 1 },
    { name: 'only custom flags', options: { custom: { ignoreLoading: true } }, query: { bucket: 'mqz-pics' }, loading: 0 },
    { name: 'its own params', options: { params: { bucket: 'other' } }, query: { bucket: 'other' }, loading: 1 },
    { name: 'params without bucket', options: { params: { x: 1 } }, query: { x: '1' }, loading: 1 },
  ])('getOssToken with $name', async ({ options, query, loading }) => {
    // Takes the place of the doubles from `beforeEach`, which this test has no handle on, so that
    // the overlay count can be read.
    const doubles = createDoubles();
    installPlatform(doubles.platform);
    service.reply('getOssToken', { sts_token: 's' });
    await catalogue().getOssToken(options);
    const { query: sent } = service.requestsOf('getOssToken')[0];
    // `token` and `user_id` join the query in every row, and the number 1 is recorded as the text
    // `1`.
    expect(sent).toEqual({ ...query, token: '', user_id: '' });
    expect(doubles.loading.shows).toHaveLength(loading);
  });

  it('sendImageCode never shows the loading overlay', async () => {
    const doubles = createDoubles();
    installPlatform(doubles.platform);
    service.reply('sendImageCode', { captcha_url: 'u', captcha_key: 'k' });
    await expect(catalogue().sendImageCode()).resolves.toEqual({ captcha_url: 'u', captcha_key: 'k' });
    expect(doubles.loading.shows).toEqual([]);
  });

  // Each assertion guards one of the flags passed: `toast: false` would leave the list of toasts
  // empty, `ignoreLoading` would leave no overlay, and `extra` would turn up in the query.
  it('a body operation ignores a second argument: no flags reach the pipeline', async () => {
    const doubles = createDoubles();
    installPlatform(doubles.platform);
    service.fail('apiSubmitOffer', 3, '报价失败');
    // The typed signature refuses a second argument, so the call goes through `loosely`.
    const submit = loosely(catalogue(), 'apiSubmitOffer');
    await submit({ id: 1 }, { custom: { toast: false, ignoreLoading: true }, params: { extra: 1 } }).catch(() => {});
    expect(doubles.toasts).toEqual([{ title: '报价失败', icon: 'none' }]);
    expect(doubles.loading.shows).toHaveLength(1);
    expect(service.requestsOf('apiSubmitOffer')[0]).toMatchObject({ query: {}, body: { id: '1' } });
  });

  // The counterpart of the test above: here `toast: false` does arrive, so the same kind of
  // failure shows no toast.
  it('a body-and-options operation passes its options on', async () => {
    const doubles = createDoubles();
    installPlatform(doubles.platform);
    service.fail('checkPayOrderResult', 3, '未支付');
    await catalogue().checkPayOrderResult({ billPrid: '0', billId: 1, billIds: '' }, { custom: { toast: false } }).catch(() => {});
    expect(doubles.toasts).toEqual([]);
  });

  it('a query operation sends its record as the query of a GET', async () => {
    service.reply('apiCheckCanOffer', true);
    await expect(catalogue().apiCheckCanOffer({ offerId: 9 })).resolves.toBe(true);
    // The record must travel in the query alone; the empty body shows that it is not sent twice.
    expect(service.requestsOf('apiCheckCanOffer')[0]).toMatchObject({ method: 'GET', query: { offerId: '9' }, body: {} });
  });
});

describe('the operation table', () => {
  // A round trip from name to path and back, with 5 as the id for paths that take one. Two
  // operations with the same method and path would fail it, as one of them would be found under
  // the other's name. Adding or removing an operation means changing the count.
  it('names 62 operations, each found again from its method and path', () => {
    expect(operationNames).toHaveLength(62);
    for (const name of operationNames) {
      expect(operationOf(operations[name].method, pathOf(name, 'seller_ios', 5))).toBe(name);
      expect(operationOf(operations[name].method, pathOf(name, 'seller_android', 5))).toBe(name);
    }
  });

  it('tells apart operations that share a path by method', () => {
    const path = '/api/v1/seller_ios/register/seller/auths';
    // A known path with a method that no operation uses gives null, not one of its neighbours.
    expect([operationOf('GET', path), operationOf('POST', path), operationOf('PUT', path)]).toEqual(['sellerAuths', 'sellerAuthen', null]);
  });
});

describe('the types of the operations', () => {
  // checked by the type checker: a call names no type, and sends and reads what the services know
  it('carry what each operation sends and answers', () => {
    const catalogue = createCatalogue('android');
    expectTypeOf(catalogue.login1).parameter(0).toEqualTypeOf<LoginBody>();
    expectTypeOf<ReplyOf<'login1'>>().toEqualTypeOf<SessionRecord>();
    expectTypeOf(catalogue.sellerAuths).returns.resolves.toEqualTypeOf<AuthRecord>();
    expectTypeOf(catalogue.offerById).parameter(0).toEqualTypeOf<OfferIdBody>();
    expectTypeOf<ReplyOf<'offerById'>>().toEqualTypeOf<OfferDetailRecord>();
    expectTypeOf(catalogue.apiCheckCanOffer).returns.resolves.toEqualTypeOf<CanOfferRecord>();
    // The options argument may be left out, so `undefined` is taken off its type before `params`
    // is looked up.
    expectTypeOf(catalogue.carSeries).parameter(0).exclude<undefined>().toHaveProperty('params').toEqualTypeOf<SeriesQuery | undefined>();
    // @ts-expect-error a body operation takes no options
    void (() => catalogue.apiSubmitOffer(undefined as never, {}));
    // @ts-expect-error a quotation list needs its tab and page
    void (() => catalogue.offerList({}));
  });
});
