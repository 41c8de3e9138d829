// The region tree that getAreas answers: provinces (2-character codes) with their cities
// (4-character codes), from the national division codes of @vant/area-data.
import { areaList } from '@vant/area-data';
import { ownValue } from '../../core/fields';

export interface CityNode {
  code: string;
  name: string;
}
export interface ProvinceNode {
  code: string;
  name: string;
  cities: CityNode[];
}
export interface AreaTree {
  default_district_code: string;
  provinces: ProvinceNode[];
}

/** 天河区, Guangzhou: where most demo sellers are. */
export const DEFAULT_DISTRICT_CODE = '440106';

let cached: AreaTree | null = null;

export function areaTree(): AreaTree {
  if (cached) return cached;
  const provinces: ProvinceNode[] = Object.entries(areaList.province_list)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, name]) => ({ code: code.slice(0, 2), name, cities: [] }));
  const byCode = new Map(provinces.map((p) => [p.code, p]));
  for (const [code, name] of Object.entries(areaList.city_list).sort(([a], [b]) => a.localeCompare(b))) {
    byCode.get(code.slice(0, 2))?.cities.push({ code: code.slice(0, 4), name });
  }
  cached = { default_district_code: DEFAULT_DISTRICT_CODE, provinces };
  return cached;
}

/** The name of a 2-, 4- or 6-character area code, or "" when unknown. */
export function areaName(code: string): string {
  if (code.length === 2) return ownValue(areaList.province_list, `${code}0000`) ?? '';
  if (code.length === 4) return ownValue(areaList.city_list, `${code}00`) ?? '';
  if (code.length === 6) return ownValue(areaList.county_list, code) ?? ownValue(areaList.city_list, code) ?? ownValue(areaList.province_list, code) ?? '';
  return '';
}
