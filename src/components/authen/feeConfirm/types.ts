import type { BusinessTypeRecord } from '@/api';
import type { FeeRules } from '../scope';
import type { BrandChoice, CityChoice } from '../types';

export interface FeeConfirmProps {
  show?: boolean;
  /** the fee rules of the marketplace */
  rules: FeeRules;
  /** the checked business types */
  businessTypes?: Pick<BusinessTypeRecord, 'busi_type' | 'name'>[];
  brands?: BrandChoice[];
  /** the chosen cities of every area entry */
  cities?: CityChoice[];
}
