import { platform } from '@/platform';
import { log, warn } from '@/util/log';
import { defaultSettings, ENVS } from './defaults';
import type { Env, EnvSource, Settings } from './types';

export type { Env, EnvSource, Settings } from './types';
export { defaultSettings, PROJECT_NAME } from './defaults';

/** `wxMp_appId` → `MQ_WX_MP_APP_ID`, `rubyUrl` → `MQ_RUBY_URL` */
export function envName(field: string): string {
  return 'MQ_' + field.replace(/([a-z0-9])([A-Z])/g, '$1_$2').replace(/_+/g, '_').toUpperCase();
}

function text(source: EnvSource, name: string): string | undefined {
  const value = source[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

type TextField = Exclude<keyof Settings, 'projectName' | 'env' | 'platform' | 'oss'>;
// settings with one value per environment: MQ_PROD_… and MQ_TEST_… beside the plain name
const PER_ENVIRONMENT = new Set<TextField>(['rubyUrl', 'javaUrl', 'warrantyRulesUrl']);

const ADDRESS_FIELDS = new Set<TextField>([
  'rubyUrl',
  'javaUrl',
  'termsPageUrl',
  'privacyPageUrl',
  'iosStoreUrl',
  'androidMarketUrl',
  'pictureHost',
  'regTermsUrl',
  'bankMerchantAgreementUrl',
  'bankUserAgreementUrl',
  'warrantyRulesUrl',
]);

/**
 * Builds the record from build-time variables. `MQ_RUBY_URL`/`MQ_JAVA_URL`/`MQ_WARRANTY_RULES_URL` set
 * the chosen environment's value; `MQ_PROD_RUBY_URL`, `MQ_TEST_WARRANTY_RULES_URL`… set one
 * environment's value and count only when that environment is chosen. Empty variables count as unset.
 */
export function readSettings(source: EnvSource, origin: string, platformName: string): Settings {
  const base = defaultSettings(withoutTrailingSlash(origin), platformName);
  const chosen = text(source, 'MQ_ENV');
  let env: Env = 'prod';
  if (chosen !== undefined) {
    if ((ENVS as readonly string[]).includes(chosen)) env = chosen as Env;
    else warn('MQ_ENV is neither "prod" nor "test", using "prod":', chosen);
  }

  const fields = { ...base } as { -readonly [K in keyof Settings]: Settings[K] };
  fields.env = env;
  for (const field of Object.keys(base) as Array<keyof Settings>) {
    if (field === 'projectName' || field === 'env' || field === 'platform' || field === 'oss') continue;
    let value = text(source, envName(field));
    if (value === undefined && PER_ENVIRONMENT.has(field)) {
      value = text(source, envName(`${env}_${field}`));
    }
    if (value === undefined) continue;
    fields[field] = ADDRESS_FIELDS.has(field) ? withoutTrailingSlash(value) : value;
  }
  fields.oss = Object.freeze({
    accessKey: text(source, 'MQ_OSS_ACCESS_KEY') ?? '',
    accessSecret: text(source, 'MQ_OSS_ACCESS_SECRET') ?? '',
  });
  return Object.freeze(fields);
}

export interface SettingsSource {
  /** build-time variables; `import.meta.env` by default */
  env?: EnvSource;
  /** the app's origin; the page's by default */
  origin?: string;
  /** the system name; the device layer's by default */
  platform?: string;
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  // file:// and sandboxed pages report "null": relative base addresses still work there
  return origin && origin !== 'null' ? origin : '';
}

let current: Settings | null = null;

/**
 * Builds the record and logs the environment. main.ts calls it once the device layer is
 * installed; `settings()` calls it on first read otherwise. Tests call it again to rebuild
 * the record with another platform or origin.
 */
export function initSettings(source: SettingsSource = {}): Settings {
  current = readSettings(
    source.env ?? import.meta.env,
    source.origin ?? pageOrigin(),
    source.platform ?? platform().device.systemName(),
  );
  log('env', current.env);
  return current;
}

/** The settings record (built on first read when main.ts has not built it yet). */
export function settings(): Settings {
  return current ?? initSettings();
}

export const isIos = (platformName: string): boolean => platformName === 'ios';

/** The path segment that names this client kind to the web service. */
export const sellerPlatformFor = (platformName: string): 'seller_ios' | 'seller_android' =>
  isIos(platformName) ? 'seller_ios' : 'seller_android';

/** The `login_type` of the sign-in calls. */
export const loginTypeFor = (platformName: string): '1' | '2' => (isIos(platformName) ? '1' : '2');
