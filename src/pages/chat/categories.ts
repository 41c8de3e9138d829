import type { MessageSummaryRecord } from '@/api';
import followPicture from '@/static/chat/follow.svg';
import orderPicture from '@/static/chat/order.svg';
import pricePicture from '@/static/chat/price.svg';
import refundPicture from '@/static/chat/refund.svg';
import talkPicture from '@/static/chat/talk.svg';

// The message centre's five reminder categories and what the summary reply fills in them.

export type CategoryCode = 'pushOffer' | 'offer' | 'order' | 'refund' | 'bargains';

export interface Category {
  /** the category code the reminder list is opened with */
  type: CategoryCode;
  typeName: string;
  img: string;
  /** unread reminders */
  num: number;
  /** all reminders */
  allNumber: number;
  /** the latest reminder's text */
  contentf: string;
  /** the latest reminder's time, as the service writes it */
  createdAt: string;
}

const CATEGORY_TABLE: ReadonlyArray<Pick<Category, 'type' | 'typeName' | 'img'>> = [
  { type: 'pushOffer', typeName: '跟单提醒', img: followPicture },
  { type: 'offer', typeName: '报价提醒', img: pricePicture },
  { type: 'order', typeName: '订单提醒', img: orderPicture },
  { type: 'refund', typeName: '退款提醒', img: refundPicture },
  { type: 'bargains', typeName: '议价提醒', img: talkPicture },
];

/** The five categories, in display order, with no counts and no texts. */
export function emptyCategories(): Category[] {
  return CATEGORY_TABLE.map((c) => ({ ...c, num: 0, allNumber: 0, contentf: '', createdAt: '' }));
}

/** A count as the service sends it (number or text); none, or no whole count, is 0. */
function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Each category replaced by a copy with its counts and latest reminder from the summary reply. */
export function withSummary(items: readonly Category[], reply: Partial<MessageSummaryRecord> | null | undefined): Category[] {
  const fields: Record<string, unknown> = reply && typeof reply === 'object' ? reply : {};
  return items.map((item) => ({
    ...item,
    num: count(fields[`${item.type}NumNr`]),
    allNumber: count(fields[`${item.type}Num`]),
    contentf: text(fields[`${item.type}Conf`]),
    createdAt: text(fields[`${item.type}Date`]),
  }));
}

export const BADGE_MAX = 99;

/** The badge's text: the unread count, at most 99. */
export const badgeText = (num: number): string => String(Math.min(num, BADGE_MAX));

/** The line under the label: "[3条]" before the latest text while some are unread. */
export const latestLine = (item: Pick<Category, 'num' | 'contentf'>): string =>
  item.num > 0 ? `[${item.num}条]${item.contentf}` : item.contentf;

/** The reminder list of a category, as a short page name. */
export const noticePage = (item: Pick<Category, 'type' | 'typeName'>): string =>
  `messageNotice?type=${encodeURIComponent(item.type)}&typeName=${encodeURIComponent(item.typeName)}`;
