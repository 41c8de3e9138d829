import type { AxiosRequestConfig } from 'axios';

/** A body or query record as the catalogue passes it. */
export type Fields = Record<string, unknown>;

/** Per-request flags of the pipeline, carried in the axios request config. */
export interface RequestCustom {
  /** the request neither counts toward nor shows the loading overlay */
  ignoreLoading?: boolean;
  /** false: a failure code is not shown in a toast */
  toast?: boolean;
  /** accepted for callers that set it; a failed reply rejects either way */
  catch?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    custom?: RequestCustom;
  }
}

/** The normalised reply of every call. */
export interface ReplyEnvelope<T = unknown> {
  /** the number 0 is success; anything else (also the text "0") is not */
  code: number | string;
  data: T;
  message: string;
}

/** What callers may pass: `params` for the query, `data` for the body (a GET sends it in the query), `custom` flags. */
export interface RequestOptions extends Omit<AxiosRequestConfig<Fields>, 'url' | 'method' | 'baseURL' | 'params' | 'data'> {
  params?: Fields;
  data?: Fields;
  custom?: RequestCustom;
}

/** The rejection of a call whose session has expired. */
export const SESSION_EXPIRED = '用户信息已过期';
