import { apiCheckCanOffer } from '@/api';
import type { CanOfferRecord, Id } from '@/api';
import { mqUni } from '@/app/mqUni';
import { error } from '@/util/log';

// Before a quotation opens for quoting, the service says whether the seller may quote on it: a
// deposit below what the inquiry asks for, or an account without the seller's role, keeps it
// closed. The quotation tabs, the reminders and the supplementary finance form ask alike.

/** a money text as the service writes it ("￥1200.00"), as a number; NaN when it is none */
export function moneyAmount(text: unknown): number {
  if (typeof text === 'number') return text;
  if (typeof text !== 'string') return Number.NaN;
  const digits = text.trim().replace(/^￥/, '').replace(/,/g, '');
  return digits === '' ? Number.NaN : Number(digits);
}

const isZero = (code: unknown) => code !== null && code !== undefined && code !== '' && String(code) === '0';

/** may the quotation open: exactly when `isDepositNotice` is 0, as a number or a text */
export function mayOffer(record: Partial<CanOfferRecord> | null | undefined): boolean {
  return isZero(record?.isDepositNotice);
}

/** what the seller is told when the quotation may not open; null when nothing is said */
export function offerRefusal(record: Partial<CanOfferRecord> | null | undefined): string | null {
  if (mayOffer(record)) return null;
  if (moneyAmount(record?.depositStr) < moneyAmount(record?.depositLeaveStr)) return '账户保证金金额不足';
  if (isZero(record?.isSeller)) return '您的权限不足';
  return null;
}

/** The check's outcome: the quotation may open, the service refused it, or no answer came. */
export type CanOfferAnswer = 'open' | 'refused' | 'failed';

/**
 * Asks the service whether the seller may quote on the quotation, and says why not. A failed
 * call has been shown by the pipeline and is only logged here; a caller that acts differently
 * on a refusal and on no answer (the supplementary finance form goes back on the one and stays
 * on the other) tells them apart by the outcome.
 */
export async function askCanOffer(offerId: Id): Promise<CanOfferAnswer> {
  let record: CanOfferRecord;
  try {
    record = await apiCheckCanOffer({ offerId });
  } catch (reason) {
    error('can-offer check failed', reason);
    return 'failed';
  }
  const refusal = offerRefusal(record);
  if (refusal) mqUni.showToast(refusal);
  return mayOffer(record) ? 'open' : 'refused';
}

/** Whether the quotation may open, by `askCanOffer`: a failed call allows nothing. */
export async function checkCanOffer(offerId: Id): Promise<boolean> {
  return (await askCanOffer(offerId)) === 'open';
}
