import { toRaw } from 'vue';
import { DeliveryDates } from '@/constants';
import type { Option } from '@/constants';
import { deepCopy } from '@/util/obj';
import type { AddedQuoteLine, QuoteLine } from './types';

// What both part widgets do with quote lines, apart from drawing them.

/** The quality that takes pictures of the used part. */
export const USED_PART = 'CC';
/** The most pictures a used part's line takes. */
export const MAX_PICTURES = 3;

/** True while the delivery is an order with a number of days ("订货(填写天数)" or the service's text). */
export const isOrdered = (delivery: string | undefined): boolean => (delivery ?? '').includes('订货');

/** The delivery as read mode shows it: an ordered part with its days reads "订货5天". */
export function deliveryText(line: Pick<QuoteLine, 'delivery' | 'dates'>): string {
  const days = line.dates === undefined || line.dates === null ? '' : String(line.dates).trim();
  return isOrdered(line.delivery) && days !== '' ? `订货${days}天` : (line.delivery ?? '');
}

/** The tag beside a part's heading: how many lines it has, or that it has none. */
export function quoteCountTag(lines: readonly unknown[]): { text: string; quoted: boolean } {
  return lines.length > 0 ? { text: `${lines.length}个报价`, quoted: true } : { text: '未报价', quoted: false };
}

/** A line for a quality the seller adds: nothing typed yet, one piece. */
export function addedLine(quality: Option<string>): AddedQuoteLine {
  return {
    title: quality.label,
    quality: quality.value,
    brand: '',
    price: '',
    delivery: '',
    remark: '',
    count: 1,
    isAdd: true,
    fileList: [],
  };
}

/** The delivery option whose label is `delivery`, else the first one (the picker's start). */
export function deliveryOption(delivery: string | undefined): Option<string> {
  return DeliveryDates.find((option) => option.label === delivery) ?? DeliveryDates[0];
}

/**
 * The working copy after the holder's lines changed from `known` (the line records it had) to
 * `next`. When `next` only appends records to `known`, the copies of the appended ones join
 * `working` and what was typed into the others stays; otherwise the copy starts afresh.
 */
export function followLines<D>(
  working: QuoteLine<D>[],
  known: readonly QuoteLine<D>[],
  next: readonly QuoteLine<D>[],
): { lines: QuoteLine<D>[]; fresh: boolean } {
  const appends =
    working.length === known.length &&
    next.length >= known.length &&
    known.every((line, i) => toRaw(next[i]) === toRaw(line));
  return appends
    ? { lines: [...working, ...deepCopy(next.slice(known.length))], fresh: false }
    : { lines: deepCopy([...next]), fresh: true };
}
