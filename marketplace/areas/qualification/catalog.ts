// The marketplace's reference data for qualification: business types, the vehicle catalogue
// (brands, factories, series), leagues, fee rules and the area surveys. Fixed for the life of
// the server; a seller's choices refer to it by id.
import { areaList } from '@vant/area-data';
import { ownValue } from '../../core/fields';

export type VehicleType = 1 | 3 | 4;
export const VEHICLE_TYPES: readonly VehicleType[] = [1, 3, 4];
export const VEHICLE_TYPE_NAMES: Record<VehicleType, string> = { 1: '乘用车', 3: '客车', 4: '货车' };

/** Brand level: 1 high end, 2 middle, 3 low end, 9 scarce. */
export type BrandLevel = 1 | 2 | 3 | 9;

export interface BusinessType {
  busi_type: number;
  name: string;
  icon_url: string;
  category_tab: 's' | 'b';
  /** which introduction picture the guide page shows */
  intro: number;
  summary: string;
}

/** The area entry of the offer areas: every seller's business area is stored under this code. */
export const OFFER_AREA_TYPE = 17;
/** Codes priced by the traffic commission and counted for the deposit. */
export const FEE_BUSINESS_TYPES: readonly number[] = [1, 2, 3, 17];
/** The mall business that the insurer businesses (1 and 17) depend on. */
export const MALL_BUSINESS_TYPE = 10;

export const BUSINESS_TYPES: readonly BusinessType[] = [
  {
    busi_type: 1,
    name: '保险公司报价销售',
    icon_url: 'icon-baoxiangongsibaojiaxiaoshou',
    category_tab: 's',
    intro: 2,
    summary: '承接保险公司定损询价，按定损单报价供货，保险公司直接结算货款。',
  },
  {
    busi_type: 2,
    name: '修理厂报价销售',
    icon_url: 'icon-xiulichangbaojiaxiaoshou',
    category_tab: 's',
    intro: 3,
    summary: '向合作修理厂报价供货，覆盖所选区域内的综合修理厂与快修连锁。',
  },
  {
    busi_type: 3,
    name: '4S店报价销售',
    icon_url: 'icon-a-4sdianbaojiaxiaoshou',
    category_tab: 's',
    intro: 4,
    summary: '向品牌4S店报价供货，适合原厂件与品牌件经销商。',
  },
  {
    busi_type: 10,
    name: '商城销售',
    icon_url: 'icon-shangchengxiaoshou',
    category_tab: 's',
    intro: 5,
    summary: '在沐骐网商城上架配件，买家在线下单，平台担保交易。',
  },
  {
    busi_type: 17,
    name: '保险直供销售',
    icon_url: 'icon-baoxiangongsibaojiaxiaoshou1',
    category_tab: 's',
    intro: 1,
    summary: '承接保险公司直供订单，配件直接发往指定修理厂，保险公司直赔结算。',
  },
  {
    busi_type: 20,
    name: '配件竞价采购',
    icon_url: 'icon-peijianjingjiacaigou',
    category_tab: 'b',
    intro: 6,
    summary: '发布采购需求，由平台上的配件商竞价供货。',
  },
  {
    busi_type: 21,
    name: '订货采购',
    icon_url: 'icon-dinghuocaigou',
    category_tab: 'b',
    intro: 6,
    summary: '向平台上的品牌经销商批量订货，统一配送。',
  },
  {
    busi_type: 22,
    name: '不可修复事故车采购',
    icon_url: 'icon-bukexiufushiguche',
    category_tab: 'b',
    intro: 7,
    summary: '参与保险公司推定全损车辆的竞买，拆车件回收再利用。',
  },
];

export function businessType(code: number): BusinessType | undefined {
  return BUSINESS_TYPES.find((b) => b.busi_type === code);
}

export interface Series {
  id: number;
  name: string;
}
export interface Factory {
  id: number;
  name: string;
  /** empty for buses and trucks: their factories are what a seller chooses */
  series: Series[];
}
export interface Brand {
  id: number;
  type: VehicleType;
  name: string;
  level: BrandLevel;
  new_energy: boolean;
  factories: Factory[];
}

type BrandSpec = [name: string, level: BrandLevel, newEnergy: boolean, factories: [string, string[]][]];

const PASSENGER: BrandSpec[] = [
  ['奔驰', 1, false, [['北京奔驰', ['C级', 'E级', 'GLC']], ['梅赛德斯-奔驰(进口)', ['S级', 'GLE']]]],
  ['宝马', 1, false, [['华晨宝马', ['3系', '5系', 'X3']], ['宝马(进口)', ['X5', '7系']]]],
  ['奥迪', 1, false, [['一汽-大众奥迪', ['A4L', 'A6L', 'Q5L']], ['奥迪(进口)', ['A8L']]]],
  ['特斯拉', 1, true, [['特斯拉中国', ['Model 3', 'Model Y']]]],
  ['蔚来', 1, true, [['蔚来', ['ES6', 'ET5']]]],
  ['大众', 2, false, [['一汽-大众', ['速腾', '迈腾', '宝来']], ['上汽大众', ['帕萨特', '朗逸', '途观L']]]],
  ['丰田', 2, false, [['广汽丰田', ['凯美瑞', '汉兰达']], ['一汽丰田', ['卡罗拉', 'RAV4荣放']]]],
  ['本田', 2, false, [['广汽本田', ['雅阁', '飞度']], ['东风本田', ['思域', 'CR-V']]]],
  ['日产', 2, false, [['东风日产', ['轩逸', '天籁', '奇骏']]]],
  ['别克', 2, false, [['上汽通用别克', ['君威', '君越', 'GL8']]]],
  ['比亚迪', 3, true, [['比亚迪', ['汉', '唐', '秦PLUS', '宋PLUS']]]],
  ['吉利', 3, false, [['吉利汽车', ['博越', '帝豪', '星瑞']]]],
  ['长安', 3, false, [['长安汽车', ['CS75', '逸动']]]],
  ['五菱', 3, true, [['上汽通用五菱', ['宏光MINIEV', '五菱之光']]]],
  ['玛莎拉蒂', 9, false, [['玛莎拉蒂', ['Ghibli', 'Levante']]]],
  ['宾利', 9, false, [['宾利', ['飞驰', '添越']]]],
];
const BUS: BrandSpec[] = [
  ['宇通', 2, false, [['宇通客车', []]]],
  ['金龙', 2, false, [['厦门金龙', []], ['苏州金龙', []]]],
  ['比亚迪', 2, true, [['比亚迪客车', []]]],
  ['中通', 3, false, [['中通客车', []]]],
];
const TRUCK: BrandSpec[] = [
  ['解放', 2, false, [['一汽解放青岛', []], ['一汽解放长春', []]]],
  ['东风', 2, false, [['东风商用车', []], ['东风柳汽', []]]],
  ['重汽', 2, false, [['中国重汽济南', []]]],
  ['福田', 3, false, [['福田欧曼', []], ['福田时代', []]]],
  ['陕汽', 3, false, [['陕汽重卡', []]]],
];

function buildBrands(): Brand[] {
  let brandId = 100;
  let factoryId = 1000;
  let seriesId = 10000;
  const out: Brand[] = [];
  for (const [type, specs] of [
    [1, PASSENGER],
    [3, BUS],
    [4, TRUCK],
  ] as [VehicleType, BrandSpec[]][]) {
    for (const [name, level, newEnergy, factories] of specs) {
      out.push({
        id: ++brandId,
        type,
        name,
        level,
        new_energy: newEnergy,
        factories: factories.map(([fname, series]) => ({
          id: ++factoryId,
          name: fname,
          series: series.map((sname) => ({ id: ++seriesId, name: sname })),
        })),
      });
    }
  }
  return out;
}

export const BRANDS: readonly Brand[] = buildBrands();

export function brandById(id: number): Brand | undefined {
  return BRANDS.find((b) => b.id === id);
}

export function brandByName(type: VehicleType, name: string): Brand {
  const brand = BRANDS.find((b) => b.type === type && b.name === name);
  if (!brand) throw new Error(`unknown brand ${type}/${name}`);
  return brand;
}

/**
 * What a seller chooses of a brand: the series for passenger cars, the factories for buses
 * and trucks. These ids are what the submission's `series_ids` / `factory_ids` carry.
 */
export function choosableIds(brand: Brand): number[] {
  return brand.type === 1 ? brand.factories.flatMap((f) => f.series.map((s) => s.id)) : brand.factories.map((f) => f.id);
}

/** The brand that owns a series (passenger cars) or a factory (buses, trucks) id. */
export function brandOfChoice(type: VehicleType, id: number): Brand | undefined {
  return BRANDS.find((b) => b.type === type && choosableIds(b).includes(id));
}

// Leagues of merchants, per province (2-character code).
export interface League {
  id: number;
  p_code: string;
  league_name: string;
}
export const LEAGUES: readonly League[] = [
  { id: 301, p_code: '44', league_name: '广州汽配商会联盟' },
  { id: 302, p_code: '44', league_name: '佛山汽配同业联盟' },
  { id: 303, p_code: '44', league_name: '深圳市汽车配件行业协会' },
  { id: 304, p_code: '44', league_name: '珠三角事故车配件联盟' },
  { id: 311, p_code: '45', league_name: '南宁汽配城商户联盟' },
  { id: 321, p_code: '35', league_name: '福建汽配连锁联盟' },
  { id: 331, p_code: '43', league_name: '长沙汽配市场联盟' },
];

export function leagueById(id: number): League | undefined {
  return LEAGUES.find((l) => l.id === id);
}

// Fee rules. The traffic commission is priced by the chosen provinces' survey figures:
// insured premium (亿) for 1 and 17, partner repair shops for 2, partner 4S shops for 3.
export const COMMISSION_RULES = [
  { type: 1, rule: { '0-10': 300, '10-50': 600, '50+': 1000 } },
  { type: 17, rule: { '0-10': 500, '10-50': 800, '50+': 1200 } },
  { type: 2, rule: { '0-100': 200, '100-500': 500, '500+': 900 } },
  { type: 3, rule: { '0-50': 200, '50-200': 400, '200+': 700 } },
];
/** months of waived traffic commission from the first payment */
export const COMMISSION_DISCOUNT_PERIOD = 3;

export interface DepositRule {
  level: BrandLevel;
  /** 5: up to five provinces; 0: any number */
  area_limit: number;
  /** yuan */
  base_deposit: number;
  /** yuan, for each further fee-bearing business type */
  busi_deposit: number;
}
export const DEPOSIT_RULES: readonly DepositRule[] = [
  { level: 1, area_limit: 5, base_deposit: 5000, busi_deposit: 1000 },
  { level: 1, area_limit: 0, base_deposit: 10000, busi_deposit: 2000 },
  { level: 2, area_limit: 0, base_deposit: 3000, busi_deposit: 500 },
  { level: 3, area_limit: 0, base_deposit: 2000, busi_deposit: 500 },
  { level: 9, area_limit: 0, base_deposit: 8000, busi_deposit: 1000 },
];

/**
 * The deposit in yuan for a scope, by the same rule the app's fee popup applies: the lowest
 * level code among the brands picks the rule (for level 1 by the number of provinces), and
 * every fee-bearing business type beyond the first adds `busi_deposit`.
 */
export function depositFor(levels: readonly number[], provinceCount: number, busiTypes: readonly number[]): number {
  if (levels.length === 0 || provinceCount === 0) return 0;
  const base = Math.min(...levels);
  const rule =
    base === 1
      ? DEPOSIT_RULES.find((r) => r.level === 1 && r.area_limit === (provinceCount > 5 ? 0 : 5))
      : DEPOSIT_RULES.find((r) => r.level === base);
  if (!rule) return 0;
  const feeTypes = busiTypes.filter((t) => FEE_BUSINESS_TYPES.includes(t)).length;
  return rule.base_deposit + rule.busi_deposit * Math.max(0, feeTypes - 1);
}

// Area codes: the services use 2 characters for a province, 4 for a city, 6 for a district;
// the region data keys every level by 6 digits.
export function provinceName(code: string): string | undefined {
  return /^\d{2}$/.test(code) ? ownValue(areaList.province_list, `${code}0000`) : undefined;
}
export function cityName(code: string): string | undefined {
  const key = /^\d{4}$/.test(code) ? `${code}00` : /^\d{6}$/.test(code) ? code : '';
  return key ? ownValue(areaList.city_list, key) : undefined;
}
export function districtName(code: string): string | undefined {
  return /^\d{6}$/.test(code) ? ownValue(areaList.county_list, code) : undefined;
}
export function areaName(code: string): string | undefined {
  if (code.length === 2) return provinceName(code);
  if (code.length === 4) return cityName(code);
  return districtName(code) ?? cityName(code);
}

/** FNV-1a: stable figures per area code without a table. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export interface AreaSurvey {
  code: string;
  name: string;
  insure_count: number;
  /** insured premium, 亿 yuan */
  insure_amount: number;
  garage_count: number;
  fours_count: number;
}

// Regions where the marketplace has no partner customers yet.
const NO_PARTNERS = ['54', '63', '65', '71', '81', '82'];

export function areaSurvey(code: string): AreaSurvey {
  const name = areaName(code) ?? '';
  const none = !name || NO_PARTNERS.includes(code.slice(0, 2));
  if (none) return { code, name, insure_count: 0, insure_amount: 0, garage_count: 0, fours_count: 0 };
  const h = hash(code);
  // a province counts roughly as a dozen cities, a district as a fraction of one
  const scale = code.length === 2 ? 12 : code.length === 4 ? 1 : 0.2;
  const pick = (shift: number, min: number, span: number) => min + ((h >>> shift) % span);
  return {
    code,
    name,
    insure_count: Math.max(1, Math.round(pick(0, 3, 20) * Math.sqrt(scale))),
    insure_amount: Math.round(pick(5, 50, 300) * scale) / 100,
    garage_count: Math.max(1, Math.round(pick(10, 20, 400) * scale)),
    fours_count: Math.max(1, Math.round(pick(20, 5, 80) * scale)),
  };
}

// Unified social credit code (GB 32100): 17 characters and a check character.
const USCC_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const USCC_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];

export function usccCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += USCC_CHARS.indexOf(first17[i]) * USCC_WEIGHTS[i];
  return USCC_CHARS[(31 - (sum % 31)) % 31];
}

/** A credit code for a company registered in a district, from a seed number. */
export function makeUscc(districtCode: string, seed: number, individual: boolean): string {
  // 9: registered with the market regulator; 1 enterprise, 2 individual business
  let body = `9${individual ? '2' : '1'}${districtCode}`;
  let x = seed >>> 0;
  for (let i = 0; i < 9; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    body += USCC_CHARS[(x >>> 8) % (i === 8 ? 10 : USCC_CHARS.length)];
  }
  return body + usccCheckChar(body);
}

export function isUscc(code: string): boolean {
  return /^[0-9A-HJ-NPQRTUWXY]{18}$/.test(code) && usccCheckChar(code.slice(0, 17)) === code[17];
}

export { hash as stableHash };
