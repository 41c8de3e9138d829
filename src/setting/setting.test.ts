/*
 * Checks how build variables and defaults turn into the settings record, and when that record is
 * built, reused and replaced. Most cases pass plain objects straight to readSettings, which takes
 * its variables, origin and platform name as arguments. The lifecycle case goes through
 * initSettings and settings, which share one record held by the module, so the order of its calls
 * matters. The remaining cases pin the small pure helpers that derive variable names and client
 * kinds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createDoubles } from '@/platform/doubles';
import type { PlatformDoubles } from '@/platform/doubles';
import { envName, initSettings, loginTypeFor, readSettings, sellerPlatformFor, settings } from '.';

const origin = 'http://192.168.1.20:5180';

let doubles: PlatformDoubles;
// Installing new doubles for each test matters to the lifecycle case, which compares the complete
// list of console lines. The record held by the settings module is not reset here.
beforeEach(() => {
  doubles = createDoubles({ platform: 'ios' });
  installPlatform(doubles.platform);
});

describe('settings', () => {
  it('default to the local marketplace on the app origin', () => {
    // The whole record is compared, so a settings field added with a defined value fails here
    // until its default is listed.
    expect(readSettings({}, origin, 'android')).toEqual({
      projectName: 'CAR_J',
      env: 'prod',
      rubyUrl: `${origin}/svc/web`,
      javaUrl: `${origin}/svc/seller`,
      platform: 'android',
      oss: { accessKey: '', accessSecret: '' },
      wxMp_appId: '',
      termsPageUrl: `${origin}/pages-outside/terms.html`,
      privacyPageUrl: `${origin}/pages-outside/privacy.html`,
      iosStoreUrl: `${origin}/pages-outside/store.html`,
      androidMarketUrl: `${origin}/pages-outside/store.html`,
      pictureHost: `${origin}/picture`,
      siteAddress: `${origin}/pages-outside/site.html`,
      regTermsUrl: `${origin}/pages-outside/reg-terms.html`,
      bankMerchantAgreementUrl: `${origin}/pages-outside/bank-merchant.html`,
      bankUserAgreementUrl: `${origin}/pages-outside/bank-user.html`,
      warrantyRulesUrl: `${origin}/pages-outside/warranty.html`,
      servicePhone: '400-000-0000',
    });
  });

  // An underscore goes between a lower-case letter or digit and a capital before upper-casing:
  // wxMp_appId becomes wx_Mp_app_Id, then MQ_WX_MP_APP_ID. The prod_javaUrl row has the shape
  // readSettings builds for its per-environment lookup.
  it.each([
    { field: 'rubyUrl', name: 'MQ_RUBY_URL' },
    { field: 'wxMp_appId', name: 'MQ_WX_MP_APP_ID' },
    { field: 'bankMerchantAgreementUrl', name: 'MQ_BANK_MERCHANT_AGREEMENT_URL' },
    { field: 'prod_javaUrl', name: 'MQ_PROD_JAVA_URL' },
  ])('$field is set by $name', ({ field, name }) => expect(envName(field)).toBe(name));

  it.each([
    {
      name: 'the chosen pair',
      env: { MQ_ENV: 'test', MQ_RUBY_URL: 'https://web.example/', MQ_JAVA_URL: 'https://seller.example' },
      expected: { env: 'test', rubyUrl: 'https://web.example', javaUrl: 'https://seller.example' },
    },
    {
      name: "only the chosen environment's own addresses",
      env: { MQ_ENV: 'test', MQ_PROD_RUBY_URL: 'https://p.example', MQ_TEST_RUBY_URL: 'https://t.example' },
      expected: { env: 'test', rubyUrl: 'https://t.example', javaUrl: `${origin}/svc/seller` },
    },
    {
      name: 'the pair over per-environment addresses',
      env: { MQ_PROD_JAVA_URL: 'https://p.example', MQ_JAVA_URL: 'https://chosen.example' },
      expected: { env: 'prod', javaUrl: 'https://chosen.example' },
    },
    {
      name: "the warranty rules page of the chosen environment",
      env: { MQ_ENV: 'test', MQ_PROD_WARRANTY_RULES_URL: 'https://rules.example/p', MQ_TEST_WARRANTY_RULES_URL: 'https://rules-test.example/p' },
      expected: { env: 'test', warrantyRulesUrl: 'https://rules-test.example/p' },
    },
    { name: 'an unknown environment as prod', env: { MQ_ENV: 'staging' }, expected: { env: 'prod' } },
    { name: 'empty variables as unset', env: { MQ_SERVICE_PHONE: '  ', MQ_ENV: '' }, expected: { env: 'prod', servicePhone: '400-000-0000' } },
    {
      name: 'deployment values',
      env: { MQ_OSS_ACCESS_KEY: 'K'.repeat(24), MQ_OSS_ACCESS_SECRET: 'S'.repeat(30), MQ_SITE_ADDRESS: 'www.example.cn', MQ_PICTURE_HOST: 'https://pic.example/' },
      expected: { oss: { accessKey: 'K'.repeat(24), accessSecret: 'S'.repeat(30) }, siteAddress: 'www.example.cn', pictureHost: 'https://pic.example' },
    },
  ])('read $name', ({ env, expected }) => {
    // Only the fields named in a row are compared. In the second row the plain MQ_RUBY_URL is
    // missing, so test_rubyUrl leads to MQ_TEST_RUBY_URL, while javaUrl has no variable at all and
    // keeps its default.
    expect(readSettings(env, origin, 'ios')).toMatchObject(expected);
  });

  it('cannot be changed while the app runs', () => {
    const record = readSettings({}, origin, 'ios');
    // Object.freeze is shallow, so the nested credentials object has to be frozen and checked
    // separately.
    expect(Object.isFrozen(record) && Object.isFrozen(record.oss)).toBe(true);
  });

  it('are built on first read from the device layer, log the environment once, and rebuild on demand', () => {
    // No platform is passed, so the name comes from the installed double, which reports ios.
    initSettings({ env: { MQ_ENV: 'test' }, origin });
    expect(settings().platform).toBe('ios');
    // Identity, not equality: both reads must return the same held record.
    expect(settings()).toBe(settings());
    // This must precede the rebuild below, because each initSettings call logs its environment and
    // would add a second line.
    expect(doubles.consoleLines.map((line) => line.values)).toEqual([['env', 'test']]);
    // An explicit platform wins over the device layer, which still reports ios, and the new record
    // replaces the held one for later reads.
    expect(initSettings({ env: {}, origin, platform: 'android' }).platform).toBe('android');
    expect(settings().platform).toBe('android');
  });

  it.each([
    { platform: 'ios', segment: 'seller_ios', loginType: '1' },
    { platform: 'android', segment: 'seller_android', loginType: '2' },
    { platform: 'iOS', segment: 'seller_android', loginType: '2' },
    { platform: '', segment: 'seller_android', loginType: '2' },
  ])('the platform "$platform" selects $segment and login type $loginType', ({ platform, segment, loginType }) => {
    // The match on ios is exact and case-sensitive, so both iOS and an empty name take the Android
    // values.
    expect([sellerPlatformFor(platform), loginTypeFor(platform)]).toEqual([segment, loginType]);
  });
});
