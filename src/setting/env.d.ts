/// <reference types="vite/client" />

// Build-time settings (see src/setting/defaults.ts for what each one defaults to).
interface ImportMetaEnv {
  readonly MQ_ENV?: string;
  readonly MQ_RUBY_URL?: string;
  readonly MQ_JAVA_URL?: string;
  /**
   * Read only when the plain MQ_RUBY_URL is unset or blank and the chosen environment is prod;
   * with MQ_ENV set to test it has no effect.
   */
  readonly MQ_PROD_RUBY_URL?: string;
  readonly MQ_PROD_JAVA_URL?: string;
  readonly MQ_TEST_RUBY_URL?: string;
  readonly MQ_TEST_JAVA_URL?: string;
  readonly MQ_OSS_ACCESS_KEY?: string;
  readonly MQ_OSS_ACCESS_SECRET?: string;
  readonly MQ_WX_MP_APP_ID?: string;
  readonly MQ_TERMS_PAGE_URL?: string;
  readonly MQ_PRIVACY_PAGE_URL?: string;
  readonly MQ_IOS_STORE_URL?: string;
  readonly MQ_ANDROID_MARKET_URL?: string;
  readonly MQ_PICTURE_HOST?: string;
  /**
   * Kept as written apart from trimming, since its field is not among those that lose trailing
   * slashes.
   */
  readonly MQ_SITE_ADDRESS?: string;
  readonly MQ_REG_TERMS_URL?: string;
  readonly MQ_BANK_MERCHANT_AGREEMENT_URL?: string;
  readonly MQ_BANK_USER_AGREEMENT_URL?: string;
  readonly MQ_WARRANTY_RULES_URL?: string;
  readonly MQ_SERVICE_PHONE?: string;
}
