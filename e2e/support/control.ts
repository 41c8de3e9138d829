// Requests to the local marketplace's control routes (/__sim), for journeys and the benchmark.

/** The header every control route wants: a page of another site cannot send it unasked. */
export const CONTROL_HEADER = 'x-mq-control';

/**
 * A control request as the local marketplace takes it: with the control header; a write with
 * its fields as a JSON body, those of the path's query moved into it (`/__sim/expire?phone=…`).
 */
export function controlRequest(baseUrl: string, path: string, init: { method?: string; body?: unknown } = {}): [string, RequestInit] {
  const method = (init.method ?? (init.body === undefined ? 'GET' : 'POST')).toUpperCase();
  const url = new URL(path, baseUrl);
  if (method === 'GET' || method === 'HEAD') return [url.href, { method, headers: { [CONTROL_HEADER]: '1' } }];
  const query = Object.fromEntries(url.searchParams);
  url.search = '';
  const given = init.body ?? {};
  if (typeof given !== 'object' || given === null || Array.isArray(given)) {
    if (Object.keys(query).length) throw new Error(`a control write with a query takes a record as its body: ${path}`);
  }
  const body = typeof given === 'object' && given !== null && !Array.isArray(given) ? { ...query, ...given } : given;
  return [url.href, { method, headers: { [CONTROL_HEADER]: '1', 'content-type': 'application/json' }, body: JSON.stringify(body) }];
}
