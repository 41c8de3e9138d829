// The contract between the server's transport (core) and the areas that implement the
// marketplace's operations. An area module exports `area: AreaModule`.

export interface Session {
  token: string;
  userId: number;
  phone: string;
  createdAt: number;
  expired: boolean;
}

export interface OpRequest {
  /**
   * Query and body fields merged (body wins). Seller-service bodies are form-encoded, so
   * values are texts and field names keep their `form.` prefix; JSON-text fields are left
   * as text for the handler to read with `jsonField`.
   */
  fields: Record<string, unknown>;
  /** path parameters, e.g. `id` of `/offers/:id/follow_top_tips` */
  params: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
}

export interface OpContext {
  state: MarketState;
  /** the signed-in seller, present for every operation with `auth: true` */
  session: Session | null;
  /** the address of this server as the client reached it, e.g. http://127.0.0.1:5180 */
  origin: string;
  now(): number;
}

/**
 * A handler returns the reply's value: the web service sends it as `data`, the seller
 * service as `object`. Return `new SellerReply({ result })` (or both) to shape the seller
 * envelope yourself. Throw `Failure` to refuse.
 */
export type Handler = (req: OpRequest, ctx: OpContext) => unknown | Promise<unknown>;

export class SellerReply {
  constructor(public readonly body: { object?: unknown; result?: unknown; message?: string }) {}
}

export interface OpDef {
  /** the client's name for the operation, for logs */
  name: string;
  service: 'web' | 'seller';
  method: 'GET' | 'POST';
  /**
   * Path below the service's prefix, as the client sends it. `{sellerPlatform}` matches
   * "seller_ios" and "seller_android"; `:name` segments become `params`.
   */
  path: string;
  auth: boolean;
  handler: Handler;
}

export interface AreaModule {
  name: string;
  /** fill this area's slice of the state from the deterministic seed */
  seed(state: MarketState): void;
  ops: OpDef[];
}

/**
 * The whole in-memory model. Each area owns its own slice under its name and declares its
 * type by module augmentation of `MarketSlices`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MarketSlices {}

export interface MarketState extends MarketSlices {
  /** milliseconds; tests may move it */
  now(): number;
}
