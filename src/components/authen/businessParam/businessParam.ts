import type { BrandSeriesRecord, CarBrandGroup, CarBrandRecord, StoredQualification } from '@/api';
import { sameCode, vehicleTypeName, vehicleTypeOf } from '../scope';
import type { BrandChoice, CascadeGroup, CityChoice, PartsType, SeriesItem, VehicleType } from '../types';

// The business scope of step "业务参数": brands by vehicle type with their series, the parts
// type, and the cities of the business area.

/** At most this many brands of one vehicle type. */
export const BRANDS_PER_TYPE = 6;
export const BRAND_LIMIT_MESSAGE = '每种类型最多选择6个车型';

export function brandChoice(type: VehicleType, brand: CarBrandRecord): BrandChoice {
  return { id: `${type}_${brand.id}`, pid: type, level: brand.level, label: brand.name, newEnergy: Boolean(brand.new_energy) };
}

const groupsOf = (cars: unknown): CarBrandGroup[] => (Array.isArray(cars) ? (cars as CarBrandGroup[]) : []);
const brandsOf = (group: CarBrandGroup): CarBrandRecord[] => (Array.isArray(group?.brands) ? group.brands : []);

/** The brand tree: one group per vehicle type 1, 3 or 4 that has brands, in the reply's order (of one type only when given). */
export function brandTree(cars: unknown, only?: VehicleType): CascadeGroup<BrandChoice>[] {
  const tree: CascadeGroup<BrandChoice>[] = [];
  for (const group of groupsOf(cars)) {
    const type = vehicleTypeOf(group?.type);
    if (type === undefined || (only !== undefined && type !== only)) continue;
    const brands = brandsOf(group);
    if (brands.length === 0) continue;
    tree.push({ id: type, pid: 0, label: vehicleTypeName(type), children: brands.map((brand) => brandChoice(type, brand)) });
  }
  return tree;
}

/** The brands the stored qualification includes, of every vehicle type or of one, as chosen brands without series. */
export function storedBrands(cars: unknown, only?: VehicleType): BrandChoice[] {
  const chosen: BrandChoice[] = [];
  for (const group of groupsOf(cars)) {
    const type = vehicleTypeOf(group?.type);
    if (type === undefined || (only !== undefined && type !== only)) continue;
    for (const brand of brandsOf(group)) {
      if (brand.checked === true) chosen.push({ ...brandChoice(type, brand), pLabel: vehicleTypeName(type), seriesList: [] });
    }
  }
  return chosen;
}

/** The stored series of a brand: the ticked series of its factories, and a ticked factory that has no series. */
export function storedSeries(reply: Partial<BrandSeriesRecord> | null | undefined): SeriesItem[] {
  const factories = Array.isArray(reply?.factories) ? reply.factories : [];
  const chosen: SeriesItem[] = [];
  for (const factory of factories) {
    const series = Array.isArray(factory.series) ? factory.series : [];
    if (series.length > 0) {
      for (const item of series) if (item.checked === true) chosen.push({ id: item.id, label: item.name, pid: factory.id });
    } else if (factory.checked === true) {
      chosen.push({ id: factory.id, label: factory.name, pid: 0 });
    }
  }
  return chosen;
}

/** 0 new parts, 1 used parts, 2 both; the previous choice when the service says neither. */
export function partsTypeOf(stored: Pick<StoredQualification, 'new_part' | 'old_part'>, previous: PartsType): PartsType {
  const fresh = stored.new_part === true;
  const used = stored.old_part === true;
  if (fresh && used) return 2;
  if (fresh) return 0;
  if (used) return 1;
  return previous;
}

/** The cities of the area tree listed among the codes, in the tree's order, each with its province's name. */
export function storedCities(tree: readonly CascadeGroup<CityChoice>[], codes: unknown): CityChoice[] {
  const wanted = new Set((Array.isArray(codes) ? codes : []).map(String));
  return tree.flatMap((province) =>
    province.children.filter((city) => wanted.has(String(city.id))).map((city) => ({ ...city, pLabel: province.label })),
  );
}

export interface ProvinceTab {
  code: string;
  name: string;
}

/** The distinct provinces of the chosen cities, in the order of their first city. */
export function provinceTabs(cities: readonly CityChoice[]): ProvinceTab[] {
  const tabs: ProvinceTab[] = [];
  for (const city of cities) {
    if (!tabs.some((tab) => tab.code === String(city.pid))) tabs.push({ code: String(city.pid), name: city.pLabel ?? '' });
  }
  return tabs;
}

export const citiesOf = (cities: readonly CityChoice[], province: string): CityChoice[] => cities.filter((city) => String(city.pid) === province);

/** More than six brands of one vehicle type among the selection. */
export function overBrandLimit(selection: readonly { pLabel?: string }[]): boolean {
  const counts = new Map<string, number>();
  for (const brand of selection) counts.set(brand.pLabel ?? '', (counts.get(brand.pLabel ?? '') ?? 0) + 1);
  return [...counts.values()].some((count) => count > BRANDS_PER_TYPE);
}

/** The brands chosen in the popup: the chosen ones that stay keep their series and place, new ones follow without series. */
export function mergeBrands(chosen: readonly BrandChoice[], selection: readonly BrandChoice[]): BrandChoice[] {
  const has = (list: readonly BrandChoice[], brand: BrandChoice) => list.some((other) => sameCode(other.id, brand.id));
  const kept = chosen.filter((brand) => has(selection, brand));
  const added = selection.filter((brand) => !has(chosen, brand)).map((brand) => ({ ...brand, seriesList: [] }));
  return [...kept, ...added];
}
