import type { RequestConfig } from './client';

/** A body or query record as the catalogue passes it. */
export type Fields = Record<string, unknown>;

/** Per-request flags of the pipeline, carried in the request's config. */
export interface RequestCustom {
  /** the request neither counts toward nor shows the loading overlay */
  ignoreLoading?: boolean;
  /** false: a failure code is not shown in a toast (a network failure still is, unless `background`) */
  toast?: boolean;
  /**
   * the app asks by itself, not the seller (the area tree, the version check, the reminder
   * poll): a dropped connection or an unreadable reply shows no toast
   */
  background?: boolean;
  /** accepted for callers that set it; a failed reply rejects either way */
  catch?: boolean;
}

declare module './client' {
  interface RequestConfig {
    custom?: RequestCustom;
  }
}

/** The normalised reply of every call. */
export interface ReplyEnvelope<T = unknown> {
  /** the number 0 is success; anything else (also the text "0", or none at all) is not */
  code: number | string | undefined;
  data: T;
  message: string;
}

/** What callers may pass: `params` for the query, `data` for the body (a GET sends it in the query), `custom` flags. */
export interface RequestOptions extends Omit<RequestConfig, 'url' | 'method' | 'baseURL' | 'params' | 'data' | 'adapter'> {
  params?: Fields;
  data?: Fields;
  custom?: RequestCustom;
}

/** The rejection of a call whose session has expired. */
export const SESSION_EXPIRED = '用户信息已过期';

/** What the seller reads when a call it started got no usable reply. */
export const NETWORK_FAILURE_MESSAGE = '网络异常，请稍后重试';
