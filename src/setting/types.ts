/** The marketplace environment a build talks to. */
export type Env = 'prod' | 'test';

/** The settings record: fixed per build, read as plain fields, never changed while the app runs. */
export interface Settings {
  /** prefix of the app's storage keys */
  readonly projectName: string;
  readonly env: Env;
  /** base address of the web service (paths that begin with /api) */
  readonly rubyUrl: string;
  /** base address of the seller service (every other path) */
  readonly javaUrl: string;
  /** the device platform's name as the system reports it ("ios" on iPhones) */
  readonly platform: string;
  /** long-term object-storage credentials; empty unless the deployment sets them */
  readonly oss: Readonly<{ accessKey: string; accessSecret: string }>;
  /** the WeChat mini program that the order payment screen opens */
  readonly wxMp_appId: string;
  readonly termsPageUrl: string;
  readonly privacyPageUrl: string;
  readonly iosStoreUrl: string;
  readonly androidMarketUrl: string;
  /** base address of the picture host; campaign pictures live below /site/activity/ */
  readonly pictureHost: string;
  /** the marketplace website's address as shown to users */
  readonly siteAddress: string;
  readonly regTermsUrl: string;
  readonly bankMerchantAgreementUrl: string;
  readonly bankUserAgreementUrl: string;
  readonly warrantyRulesUrl: string;
  readonly servicePhone: string;
}

/** Build-time variables as Vite hands them over (`import.meta.env`). */
export type EnvSource = Readonly<Record<string, string | boolean | undefined>>;
