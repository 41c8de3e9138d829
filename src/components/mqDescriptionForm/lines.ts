import { toRaw } from 'vue';
import { DeliveryDates } from '@/constants';
import type { Option } from '@/constants';
import { Exact } from '@/util/decimal';
import { price } from '@/util/filters';
import { deepCopy } from '@/util/obj';
import type { AddedQuoteLine, Amount, BargainTalk, PartCard, QuoteLine } from './types';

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

/**
 * The seller's answers to counter-offers (`answered`, the working lines of before) laid onto
 * freshly loaded `cards`, so that a reload after a failed answer loses none of them: an answer
 * carries over to the line of the same service record (`id`) while it still waits on the same
 * price. A counter-offer that changed or went meanwhile is the service's to show, unanswered.
 */
export function keepTalkAnswers<P, L extends { id?: unknown }>(cards: PartCard<P, L>[], answered: readonly QuoteLine<L>[]): PartCard<P, L>[] {
  const answers = new Map<string, BargainTalk>();
  for (const line of answered) {
    const id = line._data?.id;
    if (line.talk && line.talk.agree !== null && id !== undefined && id !== null) answers.set(String(id), line.talk);
  }
  for (const card of cards) {
    for (const line of card.qualities) {
      const before = answers.get(String(line._data?.id));
      if (line.talk && before && String(line.talk.price ?? '') === String(before.price ?? '')) line.talk = { ...line.talk, agree: before.agree };
    }
  }
  return cards;
}

// ---- quick quoting

const isBlank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === '';

/** What a line still lacks before it can be quoted: a delivery (or order days), then a price. */
export type LineFault = 'delivery' | 'price';

/** The toast of each fault, as the quote check tells the first one. */
export const LINE_FAULT_MESSAGES: Readonly<Record<LineFault, string>> = { delivery: '请选择发货时间', price: '请输入单价' };

export function lineFault(line: Pick<QuoteLine, 'delivery' | 'dates' | 'price'>): LineFault | null {
  if (isBlank(line.delivery) && isBlank(line.dates)) return 'delivery';
  if (isBlank(line.price)) return 'price';
  return null;
}

/**
 * "同上": a part's lines after taking brand, quality and delivery from the lines of the part
 * above. Each line above hands its brand, delivery and order days to the first line here of the
 * same quality not yet served; a quality above that this part lacks arrives as a new line with
 * those values and no price. Only filled values are copied, so a shortcut never erases what was
 * typed; prices, remarks and pictures stay, and lines of other qualities stay as they are.
 */
export function copyFromAbove<D>(own: readonly QuoteLine<D>[], above: readonly QuoteLine[]): QuoteLine<D>[] {
  const lines: QuoteLine<D>[] = own.map((line) => ({ ...line }));
  const served = new Set<number>();
  for (const source of above) {
    const quality = source.quality ?? '';
    let index = lines.findIndex((line, i) => !served.has(i) && (line.quality ?? '') === quality);
    if (index < 0) {
      lines.push(addedLine({ label: source.title ?? '', value: quality }));
      index = lines.length - 1;
    }
    served.add(index);
    const target = lines[index];
    if (!isBlank(source.brand)) target.brand = source.brand;
    if (!isBlank(source.delivery)) target.delivery = source.delivery;
    if (!isBlank(source.dates)) target.dates = source.dates;
  }
  return lines;
}

const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

function decimalOf(value: unknown): Exact | null {
  if (typeof value === 'number') return Exact.of(value);
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/^[￥¥]\s*/, '');
  return PLAIN_DECIMAL.test(text) ? Exact.of(text) : null;
}

/** How far a buyer's counter-offer is from the seller's own price, in exact decimals. */
export interface BargainGap {
  /** the counter-offer less the own price, in yuan with two decimals and a sign ("-8.00", "+2.50", "0.00") */
  yuan: string;
  /** the same as a share of the own price with two decimals and a sign ("-8.33%"); "" when the own price is 0 */
  percent: string;
}

const HUNDRED = Exact.of(100)!;

const signed = (value: Exact): string => {
  const text = value.toFixed(2);
  if (Number(text) === 0) return '0.00';
  return value.isNegative() ? text : `+${text}`;
};

/** The gap between the seller's price and the buyer's; null when either is not a number. */
export function bargainGap(own: Amount | undefined, asked: Amount | null | undefined): BargainGap | null {
  const mine = decimalOf(own);
  const theirs = decimalOf(asked);
  if (mine === null || theirs === null) return null;
  const gap = theirs.minus(mine);
  const share = gap.times(HUNDRED).dividedBy(mine, 2);
  return { yuan: signed(gap), percent: share ? `${signed(share)}%` : '' };
}

/** Beside a counter-offer: the seller's own price and how far the buyer's is from it; "" when either is no number. */
export function talkGap(line: Pick<QuoteLine, 'price' | 'talk'>): string {
  const gap = line.talk ? bargainGap(line.price, line.talk.price) : null;
  if (!gap) return '';
  return `我的报价${price(line.price)}，差${gap.yuan}元${gap.percent ? `（${gap.percent}）` : ''}`;
}
