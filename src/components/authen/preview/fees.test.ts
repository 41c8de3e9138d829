/*
 * Checks the fee arithmetic as pure functions: commission, range keys, deposit, fen conversion,
 * province list and brand texts. Most checks are tables of cases that share one assertion, with
 * rules and survey records built from the small constants and helpers at the top. Amounts are
 * compared as decimal text, so a stray digit from binary floating point would fail a case.
 */
import { describe, expect, it } from 'vitest';
import type { AreaProvince, CommissionRule, DepositLevelRule } from '@/api';
import { brandDescriptions, chosenProvinces, depositOf, rangeOf, trafficCommission, yuanOfFen } from './fees';

/**
 * Makes one survey record per amount, so several arguments exercise the summing: premium(4, 6) is
 * two records that add up to 10.
 */
const premium = (...amounts: number[]) => amounts.map((insure_amount) => ({ insure_amount, garage_count: 0, fours_count: 0, insure_count: 0 }));
/**
 * Makes a single record with both shop counts and no premium.
 */
const shops = (garage_count: number, fours_count: number) => [{ insure_amount: 0, insure_count: 0, garage_count, fours_count }];

const INSURER: CommissionRule = { type: 1, rule: { '0-10': 300, '10-50': 600, '50+': 1000 } };
/**
 * The prices deliberately do not rise with the ranges. At a premium of 4 this rule is dearer than
 * INSURER (500 against 300), at 20 it is cheaper (400 against 600), so both outcomes of the shared
 * charge can be reached.
 */
const DIRECT: CommissionRule = { type: 17, rule: { '0-10': 500, '10-50': 400, '50+': 1200 } };
const GARAGES: CommissionRule = { type: 2, rule: { '0-100': 200, '100-500': 500, '500+': 900 } };
/**
 * Type and one price are strings here, since codes are matched as text and prices are parsed as
 * decimals. The last range is closed at 200, which leaves measures that no range holds.
 */
const FOURS: CommissionRule = { type: '3', rule: { '0-50': '200.5', '50-200': 400 } };

describe('the monthly traffic commission', () => {
  // For codes 1 and 17 the second rule adds only what exceeds the first: at premium 4 that is 300
  // + (500 - 300) = 500, and in reverse order 500 + 0. Rounding comes before the range lookup:
  // 4.998 twice is 9.996, taken to 10.00 and priced 600, while 4.997 twice becomes 9.99 and stays
  // at 300. Shop counts of 100 and 49 give 500 + 200.5, and the half rounds up to 201, hence 701.
  it.each([
    { case: '1 and 17 cost the higher price, 17 ruled second', rules: [INSURER, DIRECT], chosen: [1, 17], surveys: premium(4), total: '500' },
    { case: '1 and 17 cost the higher price, 17 ruled first', rules: [DIRECT, INSURER], chosen: [1, 17], surveys: premium(4), total: '500' },
    { case: 'the higher price ruled first: the second adds nothing', rules: [INSURER, DIRECT], chosen: ['1', '17'], surveys: premium(20), total: '600' },
    { case: '17 alone is priced by the premium too', rules: [INSURER, DIRECT], chosen: [17], surveys: premium(20), total: '400' },
    { case: 'a measure at an upper bound falls into the next range', rules: [INSURER], chosen: [1], surveys: premium(4, 6), total: '600' },
    { case: 'the premium sum is taken to 2 decimals before the ranges', rules: [INSURER], chosen: [1], surveys: premium(4.998, 4.998), total: '600' },
    { case: 'just below the bound after rounding', rules: [INSURER], chosen: [1], surveys: premium(4.997, 4.997), total: '300' },
    { case: 'a single-bound key holds every measure at or above its bound', rules: [INSURER], chosen: [1], surveys: premium(50, 950), total: '1000' },
    { case: 'shop counts by their own rules, a price rounded to whole yuan', rules: [GARAGES, FOURS], chosen: [2, 3], surveys: shops(100, 49), total: '701' },
    { case: 'a rule of a business not chosen adds nothing', rules: [INSURER, GARAGES], chosen: [2], surveys: [...premium(70), ...shops(30, 0)], total: '200' },
    { case: 'a chosen business without a rule, or without a measure, adds nothing', rules: [GARAGES, { type: 10, rule: { '0+': 99 } }], chosen: [1, 10], surveys: premium(5), total: '0' },
    { case: 'a measure beyond every range adds nothing', rules: [FOURS], chosen: [3], surveys: shops(0, 200), total: '0' },
    { case: 'no survey: every measure is 0', rules: [INSURER, GARAGES], chosen: [1, 2], surveys: [], total: '500' },
  ])('$case', ({ rules, chosen, surveys, total }) => {
    expect(trafficCommission(rules, chosen, surveys).toString()).toBe(total);
  });

  // Without two non-blank bounds the last character is dropped, whatever it is, and the rest is
  // read as the lower bound. That is why "20-" is open-ended, and why "abc", cut to "ab", yields
  // no range.
  it.each([
    { key: '10-50', lower: '10', upper: '50' },
    { key: '500+', lower: '500', upper: null },
    { key: '500以', lower: '500', upper: null },
    { key: '20-', lower: '20', upper: null },
    { key: 'abc', lower: null, upper: null },
  ])('reads the range key "$key"', ({ key, lower, upper }) => {
    const range = rangeOf(key);
    expect(range ? [range.lower.toString(), range.upper?.toString() ?? null] : [null, null]).toEqual([lower, upper]);
  });
});

describe('the deposit', () => {
  // Level 1 has two rules told apart by area_limit: 5 applies up to five provinces, 0 above that.
  // Other levels are found by level alone.
  const RULES: DepositLevelRule[] = [
    { level: 1, area_limit: 5, base_deposit: 5000, busi_deposit: 1000 },
    { level: 1, area_limit: 0, base_deposit: 10000, busi_deposit: 2000 },
    { level: '2', area_limit: 0, base_deposit: '3000.1', busi_deposit: '0.2' },
    { level: 3, area_limit: 0, base_deposit: 2000, busi_deposit: 500 },
  ];

  // With types 1, 2, 3, 10 and 17, code 10 does not count, so three businesses beyond the first
  // give 5000 + 3 × 1000 = 8000. In the last case level 2 beats 3, and 3000.1 + 0.2 is exactly
  // 3000.3.
  it.each([
    { case: 'no brand', levels: [], provinces: 3, types: [1, 2], deposit: '0' },
    { case: 'no province', levels: [1], provinces: 0, types: [1, 2], deposit: '0' },
    { case: 'level 1 in five provinces', levels: [2, 1], provinces: 5, types: [10], deposit: '5000' },
    { case: 'level 1 in six provinces', levels: [1], provinces: 6, types: [1], deposit: '10000' },
    { case: 'every deposit business beyond the first adds once', levels: ['1', 3], provinces: 2, types: [1, 2, 3, 10, 17], deposit: '8000' },
    { case: 'the lowest level code picks the rule, in exact decimals', levels: [3, '2'], provinces: 9, types: ['1', '17', 20], deposit: '3000.3' },
  ])('$case: $deposit', ({ levels, provinces, types, deposit }) => {
    expect(depositOf(RULES, levels, provinces, types)?.toString()).toBe(deposit);
  });

  // null keeps an unknown deposit apart from a real 0, which stands for no brand or no province.
  it('is unknown when no rule fits the base level', () => {
    expect(depositOf(RULES, [9], 1, [1])).toBeNull();
  });

  it.each([
    [250, '2.5'],
    [300, '3'],
    ['1005', '10.05'],
    [1, '0.01'],
    [0, '0'],
    ['', '0'],
    [null, '0'],
  ])('%s fen of the stored deposit are %s yuan', (fen, yuan) => {
    expect(yuanOfFen(fen)).toBe(yuan);
  });
});

describe('the approved scope', () => {
  const TREE: AreaProvince[] = [
    { code: '44', name: '广东省', cities: [] },
    { code: '45', name: '广西壮族自治区', cities: [] },
    { code: '11', name: '北京市', cities: [] },
  ];

  // Business "2" yields 11 and 45, and "17" then adds only 44, because 45 is already present. The
  // string under "3" is skipped since it is not a list.
  it('names each province once, in the order of its first city of any business, and leaves out one the tree lacks', () => {
    // as a parsed reply holds them: business "2" before "17"
    const offered = JSON.parse('{"17": ["4501", "4401", "4403", "9901"], "2": ["1101", "4502"], "3": "no list"}');
    expect(chosenProvinces(offered, TREE)).toEqual([
      { code: '11', name: '北京市' },
      { code: '45', name: '广西壮族自治区' },
      { code: '44', name: '广东省' },
    ]);
    expect(chosenProvinces(undefined, TREE)).toEqual([]);
  });

  // Group words do not follow the numeric order of levels: 3 is low, 5 is middle and 9 is scarce.
  it('describes the chosen brands of every vehicle type by level and new energy', () => {
    const cars = [
      { type: 1, brands: [
        { id: 1, name: '特斯拉', level: 1, new_energy: true, checked: true },
        { id: 2, name: '大众', level: 2, new_energy: false, checked: false },
        { id: 3, name: '宾利', level: 9, new_energy: false, checked: true },
      ] },
      { type: 4, brands: [{ id: 4, name: '福田', level: '3', new_energy: false, checked: true }, { id: 5, name: '解放', level: 5, new_energy: false, checked: true }] },
    ];
    expect(brandDescriptions(cars)).toEqual(['特斯拉(高端车、新能源)', '宾利(稀缺车)', '福田(低端车)', '解放(中端车)']);
  });
});
