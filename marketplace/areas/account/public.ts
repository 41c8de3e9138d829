// What other areas may read (and change) of the sellers' accounts.
import type { MarketState } from '../../core/state';
import { accountByPhone, findAccount, setShop } from './model';

export function userIdOfPhone(state: MarketState, phone: string): number | undefined {
  return accountByPhone(state, phone)?.userId;
}

/** A seller without a shop gets one under this company name (when its qualification is approved). */
export function openShopIfNone(state: MarketState, userId: number, companyName: string): void {
  const account = findAccount(state, userId);
  if (account && account.shopId === null) setShop(state, userId, { companyName });
}
