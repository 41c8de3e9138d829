import type { Env, Settings } from './types';

/** The storage keys carry this prefix; it is not a build setting because stored sessions depend on it. */
export const PROJECT_NAME = 'CAR_J';

/** The customer-service number of a build that names none: a demo number, not a real line. */
export const DEMO_SERVICE_PHONE = '400-000-0000';

/**
 * Defaults point at the local marketplace served from the app's own origin:
 *
 * | field | default |
 * |---|---|
 * | `env` | "prod" |
 * | `rubyUrl` | origin + "/svc/web" (both environments) |
 * | `javaUrl` | origin + "/svc/seller" (both environments) |
 * | `oss.accessKey`, `oss.accessSecret` | "" (the session's temporary credentials are used) |
 * | `wxMp_appId` | "" |
 * | `termsPageUrl` | origin + "/pages-outside/terms.html" |
 * | `privacyPageUrl` | origin + "/pages-outside/privacy.html" |
 * | `iosStoreUrl`, `androidMarketUrl` | origin + "/pages-outside/store.html" |
 * | `pictureHost` | origin + "/picture" |
 * | `siteAddress` | origin + "/pages-outside/site.html" (the local marketplace's site page) |
 * | `regTermsUrl` | origin + "/pages-outside/reg-terms.html" |
 * | `bankMerchantAgreementUrl` | origin + "/pages-outside/bank-merchant.html" |
 * | `bankUserAgreementUrl` | origin + "/pages-outside/bank-user.html" |
 * | `warrantyRulesUrl` | origin + "/pages-outside/warranty.html" |
 * | `servicePhone` | DEMO_SERVICE_PHONE, a demo number that reaches nobody |
 */
export function defaultSettings(origin: string, platform: string): Settings {
  const outside = (page: string) => `${origin}/pages-outside/${page}`;
  return {
    projectName: PROJECT_NAME,
    env: 'prod',
    rubyUrl: `${origin}/svc/web`,
    javaUrl: `${origin}/svc/seller`,
    platform,
    oss: { accessKey: '', accessSecret: '' },
    wxMp_appId: '',
    termsPageUrl: outside('terms.html'),
    privacyPageUrl: outside('privacy.html'),
    iosStoreUrl: outside('store.html'),
    androidMarketUrl: outside('store.html'),
    pictureHost: `${origin}/picture`,
    siteAddress: outside('site.html'),
    regTermsUrl: outside('reg-terms.html'),
    bankMerchantAgreementUrl: outside('bank-merchant.html'),
    bankUserAgreementUrl: outside('bank-user.html'),
    warrantyRulesUrl: outside('warranty.html'),
    servicePhone: DEMO_SERVICE_PHONE,
  };
}

export const ENVS: readonly Env[] = ['prod', 'test'];
