import type { Code, Id, OrEmpty } from './common';

// The qualification wizard, its steps and pickers, the preview of the fees, the finance screens.

/** One business of the marketplace (`getBusiness`). */
export interface BusinessTypeRecord {
  busi_type: number;
  name: string;
  /** the class of its glyph in the app's icon font */
  icon_url: string;
  /** "s": the seller sells in it; "b": the seller buys in it */
  category_tab: string;
  /** the address of its introduction page */
  html_url: string;
  /** the stored qualification includes it */
  checked: boolean;
}

/** The finance account data inside the stored qualification. */
export interface AccountOpeningRecord {
  pingan_opened?: boolean;
  /** "2" for an individual business */
  account_type?: Code | null;
  finance_bind_type?: Code | null;
  realname?: string;
  idcard?: string;
  legal_id?: string;
  repr_name?: string;
}

/**
 * The stored qualification (`getBusinessParams`). The company step and the supplementary
 * finance form copy every field of it into their forms.
 */
export interface StoredQualification {
  new_part?: boolean;
  old_part?: boolean;
  busi_car_type?: Code | null;
  /** city codes by business code */
  offer_areas?: Record<string, string[]>;
  pic_business_licence?: string;
  pic_organization_code?: string;
  pic_signboard?: string;
  name?: string;
  company_name?: string;
  company_code?: string;
  /** the district code */
  area_id?: string;
  address?: string;
  legal_name?: string;
  legal_phone?: string;
  league_id?: Id | null;
  /** 1 "一般纳税人", 2 "小规模纳税人" */
  inv_biz_tp?: Code | null;
  inv_supply_dx?: boolean | number | null;
  individual_busi?: boolean | Code | null;
  uf_accopen_data?: AccountOpeningRecord | null;
  [field: string]: unknown;
}

export interface CarBrandRecord {
  id: Id;
  name: string;
  /** 1 high, 2 middle, 3 low; any other (9 in practice) scarce */
  level: Code;
  new_energy: boolean;
  /** the stored qualification includes it */
  checked: boolean;
}

export interface CarBrandGroup {
  /** the vehicle type: 1 passenger cars, 3 buses, 4 trucks */
  type: Code;
  brands: CarBrandRecord[];
}

/** The brand list (`carBrands`). */
export interface CarBrandsRecord {
  cars: CarBrandGroup[];
}

export interface CarSeriesRecord {
  id: Id;
  name: string;
  checked?: boolean;
}

export interface CarFactoryRecord {
  id: Id;
  name: string;
  checked?: boolean;
  series: CarSeriesRecord[];
}

/** The factories and series of one brand (`carSeries`). */
export interface BrandSeriesRecord {
  factories: CarFactoryRecord[];
  /** the series (for buses and trucks: the factories) that the stored qualification includes */
  category_ids: Id[];
}

/** A league of merchants of one province (`getLeagues`). */
export interface LeagueRecord {
  id: Id;
  league_name: string;
}

/** What the text recognition read off a business licence (`getOcrs`). */
export interface LicenceReading {
  name: string;
  reg_num: string;
  address: string;
  person: string;
  /** the company type; contains "个体" for an individual business, "Fail"/"fail" when unknown */
  type: string;
}

/** The business survey of an area (`getAreaSurveies`, a list of these). */
export interface AreaSurveyRecord {
  insure_count: number;
  /** insured premium, in 亿 */
  insure_amount: number;
  garage_count: number;
  fours_count: number;
}

/** The signed-in account (`getUserLogins`). */
export interface UserLoginRecord {
  phone: string;
}

/** The fee rules (`getPayfeeRules`): each field is a JSON text. */
export interface PayfeeRulesRecord {
  /** JSON text of a list of `CommissionRule` */
  business_commission_compute_rules: string;
  /** JSON text of the number of months without traffic commission */
  business_commission_discount_period: string;
  /** JSON text of a list of `DepositLevelRule` */
  deposit_level_rules: string;
}

/** A traffic commission rule: monthly prices by range of the business's measure. */
export interface CommissionRule {
  /** a business code */
  type: Code;
  /** "lower-upper" or a single lower bound followed by one more character, to a monthly price */
  rule: Record<string, Code>;
}

export interface DepositLevelRule {
  level: Code;
  area_limit: Code;
  base_deposit: Code;
  busi_deposit: Code;
}

/** The deposit of the approved qualification (`getDeposit`). */
export interface DepositAmountRecord {
  /** in fen */
  depositLevel: Code;
}

/** Balance and deposit (`getMoneyUsable`). */
export interface MoneyUsableRecord {
  /** the usable balance in yuan, as the service formats it */
  sellerUsable: Code;
  /** in fen */
  deposit: Code;
}

/** Whether the seller's finance account is open (`getCheckUfInfo`): true, or the empty envelope. */
export type FinanceAccountCheck = OrEmpty<true>;

// ---- what the calls send

export interface SeriesQuery {
  /** the brand's own id */
  brand_id: Id;
  /** the vehicle type */
  car_type: Code;
}

export interface LeagueQuery {
  /** the province code */
  p_code: string;
}

export interface LicenceBody {
  ocr_type: 'business_license';
  pic_url: string;
}

export interface AreaCodesBody {
  codes: string[];
}

/** One vehicle type of the submitted scope: series for passenger cars, factories for the rest. */
export interface CarScope {
  car_type: string;
  series_ids?: Id[];
  factory_ids?: Id[];
}

export interface SellerData {
  busi_types: number[];
  new_part: boolean;
  old_part: boolean;
  pic_business_licence: string;
  pic_organization_code: string;
  pic_signboard: string;
  legal_own: true;
  legal_name: string;
  legal_phone: string;
  name: string;
  company_name: string;
  company_code: string;
  address: string;
  area_id: string;
  individual_busi: boolean;
  finance_bind_type: Code;
  realname: string;
  idcard: string;
  legal_id: string;
  inv_biz_tp: Code;
  inv_supply_dx: boolean;
  league_id: Id;
  league_remark: '';
  busi_car_type: Code;
}

/** The qualification submission (`sellerAuthen`, a JSON body). */
export interface QualificationBody {
  /** city ids by business code; "17" is always present */
  offer_area_codes: Record<string, Id[]>;
  biz_cart_list: CarScope[];
  seller_data: SellerData;
}

/** The submission's answer: data goes on to the fees at once, the empty envelope waits for the audit. */
export type QualificationReceipt = OrEmpty<object | true>;

/** The payout account holder (`sellerAccopen`); absent and empty fields are left out. */
export interface AccountOpeningBody {
  finance_bind_type?: Code;
  realname?: string;
  idcard?: string;
  legal_id?: string;
  legal_name?: string;
}
