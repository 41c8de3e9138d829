// The contract between the server's core and the areas that implement the marketplace's
// operations. An area module exports `area: AreaModule`; the server is built from a list of
// them, so the core never names an area.
import type { FastifyInstance } from 'fastify';
import type { OpDef } from './ops';
import type { MarketState } from './state';

export interface AreaModule {
  name: string;
  /** puts the area's empty slice into a fresh state; every area's runs before any seed */
  init(state: MarketState): void;
  /** fills the slice from the deterministic seed; areas seed in their order, so an area may read what earlier ones seeded */
  seed(state: MarketState): void;
  ops: readonly OpDef[];
  /** the area's control routes below /__sim (loopback clients only), for tests and demos */
  control?(routes: FastifyInstance, market: Market): void;
  /** pages the area serves outside the two services */
  pages?(app: FastifyInstance): void;
}

export interface Market {
  /** the live state; replaced as a whole by `reset()`, so read it afresh each time */
  readonly state: MarketState;
  /** back to the seed */
  reset(): void;
}
