import type { AreasRecord, Code, CommissionRule, DepositLevelRule, Id, PayfeeRulesRecord } from '@/api';
import type { CascadeGroup, CityChoice, PartsType, VehicleType } from './types';

// The words and codes of a seller's business scope, shared by the qualification steps, the
// pickers, the fee popup and the preview.

export const VEHICLE_TYPES: readonly { label: string; value: VehicleType }[] = [
  { label: '乘用车', value: 1 },
  { label: '客车', value: 3 },
  { label: '货车', value: 4 },
];

export const PARTS_TYPES: readonly { label: string; value: PartsType }[] = [
  { label: '新件', value: 0 },
  { label: '旧件', value: 1 },
  { label: '新件和旧件', value: 2 },
];

/** The service sends codes as numbers or as texts alike: "1" and 1 are one code. */
export const sameCode = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a).trim() === String(b).trim();

/** 1, 3 or 4 for a code of a vehicle type (number or text), otherwise undefined. */
export function vehicleTypeOf(code: unknown): VehicleType | undefined {
  return VEHICLE_TYPES.find((type) => sameCode(code, type.value))?.value;
}

export function vehicleTypeName(code: unknown): string {
  return VEHICLE_TYPES.find((type) => sameCode(code, type.value))?.label ?? '';
}

/** The tag of a brand: 1 "高端车", 2 "中端车", 3 "低端车", any other level "稀缺车". */
export function levelTag(level: unknown): string {
  if (sameCode(level, 1)) return '高端车';
  if (sameCode(level, 2)) return '中端车';
  if (sameCode(level, 3)) return '低端车';
  return '稀缺车';
}

export type LevelGroup = 'high' | 'middle' | 'low' | 'scarce';

/** How the fees count a brand: 1 high, 3 low, 9 scarce, any other level middle. */
export function levelGroup(level: unknown): LevelGroup {
  if (sameCode(level, 1)) return 'high';
  if (sameCode(level, 3)) return 'low';
  if (sameCode(level, 9)) return 'scarce';
  return 'middle';
}

export const LEVEL_GROUP_WORDS: Readonly<Record<LevelGroup, string>> = {
  high: '高端车',
  middle: '中端车',
  low: '低端车',
  scarce: '稀缺车',
};

/** A province's code: the first two characters of the codes below it. */
export const provinceCodeOf = (code: Id): string => String(code).slice(0, 2);

/** The distinct provinces of some area codes, in the order of their first code. */
export function distinctProvinces(codes: readonly Id[]): string[] {
  return [...new Set(codes.map(provinceCodeOf))];
}

/** The business area tree: one group per province of the session's area tree, with its cities. */
export function areaTree(areas: AreasRecord | null | undefined): CascadeGroup<CityChoice>[] {
  const provinces = Array.isArray(areas?.provinces) ? areas.provinces : [];
  return provinces.map((province) => ({
    id: String(province.code),
    pid: 0,
    label: province.name,
    info: true,
    children: (Array.isArray(province.cities) ? province.cities : []).map((city) => ({
      id: String(city.code),
      pid: String(province.code),
      label: city.name,
      info: true as const,
    })),
  }));
}

/** The fee rules with their three JSON texts read. */
export interface FeeRules {
  business_commission_compute_rules: CommissionRule[];
  /** months without traffic commission from the first payment */
  business_commission_discount_period: Code;
  deposit_level_rules: DepositLevelRule[];
}

/** Reads the three JSON texts of the fee rules; throws when one of them is no JSON. */
export function parseFeeRules(record: PayfeeRulesRecord): FeeRules {
  const read = (text: unknown): unknown => (typeof text === 'string' ? JSON.parse(text) : text);
  const commission = read(record.business_commission_compute_rules);
  const period = read(record.business_commission_discount_period);
  const deposit = read(record.deposit_level_rules);
  return {
    business_commission_compute_rules: Array.isArray(commission) ? (commission as CommissionRule[]) : [],
    business_commission_discount_period: typeof period === 'number' || typeof period === 'string' ? period : '',
    deposit_level_rules: Array.isArray(deposit) ? (deposit as DepositLevelRule[]) : [],
  };
}
