import type { BusinessTypeRecord, CarScope, Id, QualificationBody, SellerData } from '@/api';
import type { CompanyForm } from '@/components/authen/companyInfo';
import type { BusinessParamData, CityChoice } from '@/components/authen/types';
import { filled } from './wizard';

// What step 1 must hold before the company data, the one request that submits the whole
// qualification, and the watch over its audit: fetched by the wizard while the seller fills
// step 1.

export { useAuditPoll } from './useAuditPoll';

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
