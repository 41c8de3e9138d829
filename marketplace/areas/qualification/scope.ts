// What a qualification covers, derived from what was submitted: brands, provinces, deposit.
import { brandOfChoice, depositFor, type Brand, type VehicleType } from './catalog';
import type { QualificationData } from './model';
import { FEN_PER_YUAN } from '../../shared/money';

/** The brands a qualification includes, in catalogue order of first choice. */
export function chosenBrands(data: QualificationData | null): Brand[] {
  if (!data) return [];
  const out: Brand[] = [];
  for (const cart of data.bizCarts) {
    const type = Number(cart.car_type) as VehicleType;
    for (const id of cart.ids) {
      const brand = brandOfChoice(type, id);
      if (brand && !out.includes(brand)) out.push(brand);
    }
  }
  return out;
}

/** The chosen series (passenger cars) or factories (buses, trucks) ids of a vehicle type. */
export function chosenIds(data: QualificationData | null, type: VehicleType): number[] {
  if (!data) return [];
  return data.bizCarts.filter((c) => c.car_type === String(type)).flatMap((c) => c.ids);
}

export function cityCodes(data: QualificationData | null): string[] {
  if (!data) return [];
  return [...new Set(Object.values(data.offerAreas).flat())];
}

/** Distinct provinces (2 characters) of the business area, in order of first city. */
export function provinceCodes(data: QualificationData | null): string[] {
  return [...new Set(cityCodes(data).map((c) => c.slice(0, 2)))];
}

export function requiredDepositFen(data: QualificationData | null): number {
  if (!data) return 0;
  const yuan = depositFor(
    chosenBrands(data).map((b) => b.level),
    provinceCodes(data).length,
    data.busiTypes,
  );
  return yuan * FEN_PER_YUAN;
}
