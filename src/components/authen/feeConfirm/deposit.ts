import Decimal from 'decimal.js';
import type { Code, DepositLevelRule } from '@/api';
import { levelGroup, sameCode, type LevelGroup } from '../scope';

// What approval will cost, told before company data is asked: the deposit by the chosen brands'
// levels, provinces and business types, and a count of brands per level.

/** The businesses that each add a further deposit beyond the first of them. */
const DEPOSIT_BUSINESSES: readonly number[] = [1, 2, 3, 17];

const decimal = (value: unknown): Decimal => {
  try {
    const number = new Decimal(typeof value === 'number' || typeof value === 'string' ? value : 0);
    return number.isFinite() ? number : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};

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
): Decimal | null {
  if (levels.length === 0 || provinceCount === 0) return new Decimal(0);
  const base = Decimal.min(...levels.map(decimal));
  const rule = base.equals(1)
    ? rules.find((r) => sameCode(r.level, 1) && sameCode(r.area_limit, provinceCount > 5 ? 0 : 5))
    : rules.find((r) => decimal(r.level).equals(base));
  if (!rule) return null;
  const counted = busiTypes.filter((code) => DEPOSIT_BUSINESSES.some((business) => sameCode(code, business))).length;
  return decimal(rule.base_deposit).plus(decimal(rule.busi_deposit).times(Math.max(0, counted - 1)));
}

const GROUP_TEXTS: readonly [LevelGroup, string][] = [
  ['high', '个高端车型'],
  ['middle', '个中端车型'],
  ['low', '个低端车型'],
  ['scarce', '个稀缺车型'],
];

/** "2个高端车型", "1个中端车型" …: one entry per level group that has brands, high to scarce. */
export function levelSummary(levels: readonly Code[]): string[] {
  return GROUP_TEXTS.map(([group, text]) => [levels.filter((level) => levelGroup(level) === group).length, text] as const)
    .filter(([count]) => count > 0)
    .map(([count, text]) => `${count}${text}`);
}
