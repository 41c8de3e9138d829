// The two services answer in different envelopes; everything that answers a /svc request
// goes through here so that no reply leaves without one.
export type Service = 'web' | 'seller';

/** A seller-service value that fills `result` (and maybe `object`, `message`) itself. */
export class SellerReply {
  constructor(public readonly body: { object?: unknown; result?: unknown; message?: string }) {}
}

export const SERVICE_PREFIX: Record<Service, string> = { web: '/svc/web', seller: '/svc/seller' };

export function envelope(service: Service, code: number, value: unknown, message: string): Record<string, unknown> {
  if (service === 'web') return { code, data: value ?? null, message };
  if (value instanceof SellerReply) {
    const body: Record<string, unknown> = { code, object: value.body.object ?? null, message: value.body.message ?? message };
    if (value.body.result !== undefined) body.result = value.body.result;
    return body;
  }
  return { code, object: value ?? null, message };
}

/** The service a request path belongs to, or null outside both. */
export function serviceOf(url: string): Service | null {
  if (url === SERVICE_PREFIX.web || url.startsWith(`${SERVICE_PREFIX.web}/`) || url.startsWith(`${SERVICE_PREFIX.web}?`)) return 'web';
  if (url === SERVICE_PREFIX.seller || url.startsWith(`${SERVICE_PREFIX.seller}/`) || url.startsWith(`${SERVICE_PREFIX.seller}?`)) return 'seller';
  return null;
}

/** The path below the service prefix, without the query: "/weapp/offers!getOfferList.do". */
export function pathBelowService(url: string): string {
  const path = url.split('?')[0] ?? '';
  const service = serviceOf(path);
  return service ? path.slice(SERVICE_PREFIX[service].length) : path;
}
