// The one way an area states an operation: its service, method and path, whether it needs a
// signed-in seller, and its handler. An operation that needs a session is only ever called
// with one (the transport answers 1001 before), so its handler is given the session typed.
import type { IncomingHttpHeaders } from 'node:http';
import type { MarketState, Session } from './state';
import type { Service } from './envelope';
import type { Fields } from './fields';

export type Method = 'GET' | 'POST';

export interface OpRequest {
  /**
   * Query and body fields merged (body wins). Seller-service bodies are form-encoded, so
   * values are texts and field names keep their `form.` prefix; JSON-text fields are left
   * as text for the handler to read with `jsonField`.
   */
  fields: Fields;
  /** path parameters, e.g. `id` of `/offers/:id/follow_top_tips` */
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
}

export interface OpContext {
  state: MarketState;
  /** this server's own address (its setting, never the request's Host), e.g. http://127.0.0.1:5180 */
  origin: string;
  /** the client's network address, which limits are counted by */
  client: string;
  now(): number;
}

/** An open operation still learns the seller when the request carries a live session. */
export interface OpenContext extends OpContext {
  session: Session | null;
}

export interface SignedInContext extends OpContext {
  session: Session;
}

/**
 * A handler returns the reply's value: the web service sends it as `data`, the seller
 * service as `object`. Return a `SellerReply` to shape the seller envelope yourself. Throw a
 * `Failure` to refuse.
 */
export type OpenHandler = (req: OpRequest, ctx: OpenContext) => unknown;
export type SignedInHandler = (req: OpRequest, ctx: SignedInContext) => unknown;

interface Route {
  service: Service;
  method: Method;
  /**
   * Path below the service's prefix, as the client sends it. `{sellerPlatform}` matches
   * "seller_ios" and "seller_android"; `:name` segments become `params`.
   */
  path: string;
}

export type OpSpec = Route & ({ access: 'open'; handler: OpenHandler } | { access: 'signedIn'; handler: SignedInHandler });

export type OpDef = OpSpec & {
  /** the client's name for the operation */
  name: string;
};

function routeOf(service: Service) {
  return (method: Method, path: string) => ({
    open: (handler: OpenHandler): OpSpec => ({ service, method, path, access: 'open', handler }),
    signedIn: (handler: SignedInHandler): OpSpec => ({ service, method, path, access: 'signedIn', handler }),
  });
}

/** An operation of the web service: paths "/api/...", JSON bodies, the value in `data`. */
export const web = routeOf('web');
/** An operation of the seller service: form bodies, the value in `object`. */
export const seller = routeOf('seller');

/** Where the web service's paths for the seller's client kind begin. */
export const PLATFORM = '/api/v1/{sellerPlatform}';

/** An area's operations, keyed by the client's names for them. */
export function opTable(table: Record<string, OpSpec>): OpDef[] {
  return Object.entries(table).map(([name, entry]) => ({ name, ...entry }));
}
