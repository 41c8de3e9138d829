import type { AuthRecord, BusinessTypeRecord, CarScope, Id, QualificationBody, SellerData } from '@/api';
import type { CompanyForm } from '@/components/authen/companyInfo';
import { sameCode } from '@/components/authen/scope';
import type { BusinessParamData, CityChoice } from '@/components/authen/types';
import { owesDeposit } from '@/store/session';

// The qualification wizard's own rules: where it opens, what step 1 must hold before the
// company data, the one request that submits everything, and how an audit status reads.

export type WizardStep = 0 | 1 | 2 | 3 | 4;

/** What the audit step shows: the audit running, approved, refused, or nothing yet. */
export type AuditPanel = 'waiting' | 'approved' | 'rejected' | null;

export const STEP_TITLES: readonly string[] = ['业务选择', '业务参数', '公司信息', '平台审核', '缴纳费用'];

/** The business whose cities make up the business area; its key is always sent. */
export const AREA_BUSINESS = '17';

/** One status request of the audit poll every 3.3 s, and as long before leaving an approval. */
export const POLL_MS = 3300;

const isTrue = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';
const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Opened while an audit runs: the waiting panel; approved and owing: the fees; otherwise the first step. */
export function openingStep(auth: Partial<AuthRecord> | null | undefined, depositArrears: boolean): { step: WizardStep; waiting: boolean } {
  const status = auth?.status;
  const auditing = isTrue(auth?.auditing);
  if (sameCode(status, 1) || (sameCode(status, 2) && auditing)) return { step: 3, waiting: true };
  if (sameCode(status, 2) && !auditing && depositArrears) return { step: 4, waiting: false };
  return { step: 0, waiting: false };
}

/** The message of the first check of step 1 that fails, in the order vehicle type, brand, series, area; null when all pass. */
export function businessParamFailure(data: BusinessParamData): string | null {
  if (data.busi_car_type === undefined || data.busi_car_type === null) return '您尚未选择车辆经营类型';
  if (data.carType.length === 0) return '您尚未选择经营品牌';
  if (data.carType.some((brand) => !Array.isArray(brand.seriesList) || brand.seriesList.length === 0)) return '您尚未选择厂商车系';
  if (data.selectArea.some((entry) => !Array.isArray(entry.selectedArea) || entry.selectedArea.length === 0)) return '您尚未选择业务区域';
  return null;
}

/** Every chosen city of every area entry. */
export const chosenCities = (data: BusinessParamData): CityChoice[] => data.selectArea.flatMap((entry) => entry.selectedArea ?? []);

/** The area codes by business: "17" always, then each entry's chosen city ids. */
export function offerAreaCodes(data: BusinessParamData): Record<string, Id[]> {
  const codes: Record<string, Id[]> = { [AREA_BUSINESS]: [] };
  for (const entry of data.selectArea) codes[String(entry.busi_type)] = (entry.selectedArea ?? []).map((city) => city.id);
  return codes;
}

/** One record per vehicle type of the chosen brands, in order of first appearance: series for passenger cars, factories otherwise. */
export function bizCartList(data: BusinessParamData): CarScope[] {
  const byType = new Map<string, Id[]>();
  for (const brand of data.carType) {
    const type = String(brand.id).split('_')[0];
    const ids = byType.get(type) ?? [];
    ids.push(...(brand.seriesList ?? []).map((series) => series.id));
    byType.set(type, ids);
  }
  return [...byType].map(([car_type, ids]) => (car_type === '1' ? { car_type, series_ids: ids } : { car_type, factory_ids: ids }));
}

/** The whole submission of the qualification. */
export function qualificationPayload(types: readonly Pick<BusinessTypeRecord, 'busi_type'>[], param: BusinessParamData, company: CompanyForm): QualificationBody {
  const text = (value: unknown) => (filled(value) ? String(value) : '');
  const seller_data: SellerData = {
    busi_types: types.map((type) => type.busi_type),
    new_part: param.fitType === 0 || param.fitType === 2,
    old_part: param.fitType === 1 || param.fitType === 2,
    pic_business_licence: company.pic_business_licence,
    pic_organization_code: company.pic_organization_code,
    pic_signboard: company.pic_signboard,
    legal_own: true,
    legal_name: text(company.legal_name),
    legal_phone: text(company.legal_phone),
    name: text(company.name),
    company_name: text(company.company_name),
    company_code: text(company.company_code),
    address: text(company.address),
    area_id: text(company.area_id),
    individual_busi: company.individual_busi === '1' || company.individual_busi === 1,
    finance_bind_type: company.finance_bind_type,
    realname: company.realname,
    idcard: company.idcard,
    legal_id: company.legal_id,
    inv_biz_tp: company.inv_biz_tp,
    inv_supply_dx: company.inv_supply_dx === true || company.inv_supply_dx === 1,
    league_id: filled(company.league_id) ? company.league_id : '',
    league_remark: '',
    busi_car_type: param.busi_car_type ?? '',
  };
  return { offer_area_codes: offerAreaCodes(param), biz_cart_list: bizCartList(param), seller_data };
}

/** What one status reply of the audit poll means. */
export type PollOutcome =
  | { kind: 'waiting' }
  | { kind: 'approved' }
  | { kind: 'rejected'; reason: string }
  /** a status the wizard does not know: nothing changes, the poll ends */
  | { kind: 'unknown' };

export function pollOutcome(auth: Partial<AuthRecord> | null | undefined): PollOutcome {
  const status = auth?.status;
  const reason = filled(auth?.reject_reason) ? String(auth?.reject_reason) : '';
  if (sameCode(status, 2)) {
    if (isTrue(auth?.auditing)) return { kind: 'waiting' };
    return reason ? { kind: 'rejected', reason } : { kind: 'approved' };
  }
  if (sameCode(status, 1)) return { kind: 'waiting' };
  if (sameCode(status, -1)) return { kind: 'rejected', reason };
  return { kind: 'unknown' };
}

/**
 * Whether a call handed back the bare envelope (its data was empty) rather than data of its own:
 * the submission then waits for the audit, the deposit check says something is owed.
 */
export const isBareEnvelope = (reply: unknown): boolean => owesDeposit(reply);
