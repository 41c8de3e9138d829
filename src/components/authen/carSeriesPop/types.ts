import type { BrandChoice } from '../types';

export interface CarSeriesPopProps {
  show?: boolean;
  /** the brand whose series (or, for buses and trucks, factories) are chosen */
  carType?: BrandChoice | null;
}
