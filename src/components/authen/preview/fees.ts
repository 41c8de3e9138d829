import { Exact } from '@/util/decimal';
import type { AreaProvince, AreaSurveyRecord, CarBrandGroup, Code, CommissionRule, DepositLevelRule } from '@/api';
import { distinctProvinces, LEVEL_GROUP_WORDS, levelGroup, sameCode } from '../scope';

// The fees of an approved qualification, in exact decimals: the monthly traffic commission,
// priced by the size of the chosen provinces' business, and the deposit.

/** Codes 1 and 17 are priced by the insured premium and share one charge. */
const SHARED_CHARGE: readonly string[] = ['1', '17'];

type Measures = Record<string, Exact>;

const decimal = (value: unknown): Exact | null => Exact.of(value);
const ZERO = Exact.ZERO;
const ONE = Exact.of(1)!;
/** a fen in yuan */
const FEN = Exact.of('0.01')!;
const larger = (a: Exact, b: Exact) => (a.compare(b) >= 0 ? a : b);

/** The measures by business code, summed over the survey records: premium to 2 decimals, shop counts whole. */
export function measuresOf(surveys: readonly Partial<AreaSurveyRecord>[]): Measures {
  const sum = (field: keyof AreaSurveyRecord) =>
    surveys.reduce((total, record) => total.plus(decimal(record?.[field]) ?? ZERO), ZERO);
  const premium = sum('insure_amount').rounded(2);
  return {
    '1': premium,
    '17': premium,
    '2': sum('garage_count').rounded(0),
    '3': sum('fours_count').rounded(0),
  };
}

export interface PriceRange {
  lower: Exact;
  /** none for a key with a single bound */
  upper: Exact | null;
}

/** "10-50" is 10 ≤ x < 50; "50+" (a bound and one more character) is 50 ≤ x; null for a key that says neither. */
export function rangeOf(key: string): PriceRange | null {
  const parts = key.split('-');
  if (parts.length === 2 && parts[0].trim() !== '' && parts[1].trim() !== '') {
    const lower = decimal(parts[0].trim());
    const upper = decimal(parts[1].trim());
    return lower && upper ? { lower, upper } : null;
  }
  const lower = decimal(key.slice(0, -1).trim());
  return lower ? { lower, upper: null } : null;
}

const holds = (range: PriceRange, measure: Exact) => range.lower.compare(measure) <= 0 && (range.upper === null || measure.compare(range.upper) < 0);

/** The monthly price of the first range of a rule that holds the measure, or null. */
export function priceFor(rule: CommissionRule['rule'], measure: Exact): Exact | null {
  if (!rule || typeof rule !== 'object') return null;
  for (const [key, price] of Object.entries(rule)) {
    const range = rangeOf(key);
    if (range && holds(range, measure)) return decimal(price);
  }
  return null;
}

/**
 * The monthly traffic commission after the waiver, a whole number of yuan: the rules of the
 * chosen businesses in their order, each at the price of the range its measure falls in; codes
 * 1 and 17 together cost the higher of their two prices.
 */
export function trafficCommission(rules: readonly CommissionRule[], chosen: readonly Code[], surveys: readonly Partial<AreaSurveyRecord>[]): Exact {
  const codes = new Set(chosen.map(String));
  const measures = measuresOf(surveys);
  let total = ZERO;
  let shared: Exact | null = null;
  for (const rule of rules) {
    const code = String(rule?.type ?? '');
    const measure = measures[code];
    if (!codes.has(code) || !measure) continue;
    const price = priceFor(rule.rule, measure);
    if (!price) continue;
    let added = price;
    if (SHARED_CHARGE.includes(code)) {
      added = shared === null ? price : larger(price.minus(shared), ZERO);
      shared = shared === null ? price : larger(shared, price);
    }
    total = total.plus(added.rounded(0));
  }
  return total;
}

/** A deposit in fen as yuan, without trailing zeros: 250 → "2.5", 300 → "3". */
export function yuanOfFen(fen: unknown): string {
  const amount = decimal(fen);
  return amount ? amount.times(FEN).toString() : '0';
}

/** "奔驰(高端车)", "特斯拉(高端车、新能源)" for each chosen brand, of every vehicle type. */
export function brandDescriptions(cars: unknown): string[] {
  const groups = Array.isArray(cars) ? (cars as CarBrandGroup[]) : [];
  return groups.flatMap((group) =>
    (Array.isArray(group?.brands) ? group.brands : [])
      .filter((brand) => brand.checked === true)
      .map((brand) => `${brand.name}(${LEVEL_GROUP_WORDS[levelGroup(brand.level)]}${brand.new_energy ? '、新能源' : ''})`),
  );
}

/** The businesses that each add a further deposit beyond the first of them. */
const DEPOSIT_BUSINESSES: readonly string[] = ['1', '2', '3', '17'];

/**
 * The deposit in yuan: 0 without a brand or a province. The lowest level code among the brands
 * picks the rule (for level 1 by whether more than five provinces are chosen), and every chosen
 * deposit business beyond the first adds `busi_deposit` once. null when no rule fits.
 */
export function depositOf(
  rules: readonly DepositLevelRule[],
  levels: readonly Code[],
  provinceCount: number,
  busiTypes: readonly Code[],
): Exact | null {
  const known = levels.map(decimal).filter((level): level is Exact => level !== null);
  if (known.length === 0 || provinceCount === 0) return ZERO;
  const base = known.reduce((low, level) => (level.compare(low) < 0 ? level : low));
  const rule = base.compare(ONE) === 0
    ? rules.find((r) => sameCode(r.level, 1) && sameCode(r.area_limit, provinceCount > 5 ? 0 : 5))
    : rules.find((r) => decimal(r.level)?.compare(base) === 0);
  if (!rule) return null;
  const counted = busiTypes.filter((code) => DEPOSIT_BUSINESSES.some((business) => sameCode(code, business))).length;
  return (decimal(rule.base_deposit) ?? ZERO).plus((decimal(rule.busi_deposit) ?? ZERO).times(Exact.of(Math.max(0, counted - 1)) ?? ZERO));
}

export interface ChosenProvince {
  code: string;
  name: string;
}

/**
 * The provinces of the cities of every business's list, each once, in the order of their first
 * city, named from the area tree. A province the tree does not know cannot be named or priced,
 * so it is left out; the others still count.
 */
export function chosenProvinces(offerAreas: unknown, provinces: readonly AreaProvince[]): ChosenProvince[] {
  const lists = offerAreas && typeof offerAreas === 'object' ? Object.values(offerAreas as Record<string, unknown>) : [];
  const codes = lists.flatMap((list) => (Array.isArray(list) ? list : [])).filter((code) => typeof code === 'string' || typeof code === 'number');
  return distinctProvinces(codes as (string | number)[]).flatMap((code) => {
    const province = provinces.find((candidate) => String(candidate.code) === code);
    return province ? [{ code, name: province.name }] : [];
  });
}
