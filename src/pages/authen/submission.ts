import type { BusinessTypeRecord, CarScope, Id, QualificationBody, SellerData } from '@/api';
import type { CompanyForm } from '@/components/authen/companyInfo';
import type { BusinessParamData } from '@/components/authen/types';
import { filled } from './wizard';

// The one request that submits the whole qualification, and the watch over its audit: fetched
// by the wizard while the seller reads the fees, before the company step.

export { useAuditPoll } from './useAuditPoll';

/** The business whose cities make up the business area; its key is always sent. */
export const AREA_BUSINESS = '17';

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
