import type { RequestConfig } from './client';
import { http } from './http';
import { installPipeline } from './pipeline';
import type { Fields, RequestOptions } from './types';

export { http } from './http';
export {
  AREAS_PATH,
  UnreadableReplyError,
  installPipeline,
  isEmptyValue,
  isRecord,
  isTransportFailure,
  loadingCount,
  resetLoadingCounter,
} from './pipeline';
export { NETWORK_FAILURE_MESSAGE, SESSION_EXPIRED } from './types';
export type { Fields, ReplyEnvelope, RequestCustom, RequestOptions } from './types';

installPipeline(http);

/** The options of a request that neither counts toward nor shows the loading overlay. */
export const WITHOUT_LOADING: RequestOptions = Object.freeze({ custom: Object.freeze({ ignoreLoading: true }) });

/** A call the app makes by itself: no overlay, and no toast when the network fails it. */
export const IN_BACKGROUND: RequestOptions = Object.freeze({ custom: Object.freeze({ ignoreLoading: true, background: true }) });

// The reply hook hands back the reply's value in place of the response record.
function send<T>(config: RequestConfig): Promise<T> {
  return http.request<T>(config);
}

/**
 * Resolves with the reply's data, or with the whole envelope when the data is empty;
 * rejects with the envelope, with "用户信息已过期", or with the transport's failure.
 */
export function get<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  return send<T>({ ...options, url: path, method: 'GET' });
}

/** As `get`; the body is the second argument (or `options.data` when there is none). */
export function post<T = unknown>(path: string, body?: Fields, options: RequestOptions = {}): Promise<T> {
  return send<T>({ ...options, url: path, method: 'POST', data: body ?? options.data });
}
