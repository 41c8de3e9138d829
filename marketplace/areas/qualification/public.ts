// What other areas may read (and change) of a seller's qualification and money.
import type { MarketState } from '../../core/state';
import { badInput, refused } from '../../core/errors';
import { ensureSellerRecord, sellerRecord } from './audit';
import type { VehicleType } from './catalog';
import { chosenBrands, cityCodes, provinceCodes, requiredDepositFen } from './scope';

export interface ApprovedScope {
  busiTypes: number[];
  vehicleType: VehicleType;
  newPart: boolean;
  oldPart: boolean;
  brandIds: number[];
  brandNames: string[];
  /** series ids (passenger cars) and factory ids (buses, trucks) */
  choiceIds: number[];
  /** city codes, 4 characters as the app sends them */
  cityCodes: string[];
  provinceCodes: string[];
  shopName: string;
  companyName: string;
}

/** The scope the seller trades under (a change under audit or refused does not count). */
export function approvedScope(state: MarketState, userId: number): ApprovedScope | null {
  const data = sellerRecord(state, userId)?.approved;
  if (!data) return null;
  const brands = chosenBrands(data);
  return {
    busiTypes: [...data.busiTypes],
    vehicleType: data.busiCarType,
    newPart: data.newPart,
    oldPart: data.oldPart,
    brandIds: brands.map((b) => b.id),
    brandNames: brands.map((b) => b.name),
    choiceIds: data.bizCarts.flatMap((c) => c.ids),
    cityCodes: cityCodes(data),
    provinceCodes: provinceCodes(data),
    shopName: data.company.name,
    companyName: data.company.companyName,
  };
}

export function isApproved(state: MarketState, userId: number): boolean {
  const rec = sellerRecord(state, userId);
  return rec?.status === 2 && rec.approved !== null;
}

/** The payout account exists: quoting does not need the supplementary finance form. */
export function hasPayoutAccount(state: MarketState, userId: number): boolean {
  return Boolean(sellerRecord(state, userId)?.payout);
}

export interface Money {
  usableFen: number;
  depositPaidFen: number;
  depositRequiredFen: number;
}

export function moneyOf(state: MarketState, userId: number): Money {
  const rec = sellerRecord(state, userId);
  return {
    usableFen: rec?.usableFen ?? 0,
    depositPaidFen: rec?.depositPaidFen ?? 0,
    depositRequiredFen: requiredDepositFen(rec?.approved ?? null),
  };
}

/** Moves the usable balance (a payment from it is negative); refuses to go below zero. */
export function changeUsable(state: MarketState, userId: number, deltaFen: number): number {
  if (!Number.isSafeInteger(deltaFen)) throw badInput('金额格式错误');
  const rec = ensureSellerRecord(state, userId);
  if (rec.usableFen + deltaFen < 0) throw refused('可用余额不足');
  rec.usableFen += deltaFen;
  return rec.usableFen;
}
