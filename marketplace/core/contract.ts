// The contract between the server's core and the areas that implement the marketplace's
// operations. An area module exports `area: AreaModule`.
import type { OpDef } from './ops';

export interface Session {
  token: string;
  userId: number;
  phone: string;
  createdAt: number;
  expired: boolean;
}

export interface AreaModule {
  name: string;
  /** fill this area's slice of the state from the deterministic seed */
  seed(state: MarketState): void;
  ops: readonly OpDef[];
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
