import type { Code, Id, MessagePageRecord, MessageRecord } from '@/api';

// What a reminder is about, and how the pages of a category's reminders add up.

/** The screen a reminder opens: a quotation detail, a sales order detail, or none. */
export type NoticeTarget = 'offer' | 'sale' | null;

// the first two digits of the event kind name what the reminder is about
const TARGET_BY_PREFIX: Readonly<Record<string, Exclude<NoticeTarget, null>>> = {
  '10': 'offer',
  '18': 'offer',
  '19': 'offer',
  '12': 'sale',
};

export function noticeTarget(typeId: Code | null | undefined): NoticeTarget {
  if (typeId === null || typeId === undefined) return null;
  return TARGET_BY_PREFIX[String(typeId).slice(0, 2)] ?? null;
}

/** The screen of the reminder's target as a short page name (`offer?id=7`), or null. */
export function detailPage(notice: Pick<MessageRecord, 'typeId' | 'targetId'>): string | null {
  const target = noticeTarget(notice.typeId);
  if (!target || notice.targetId === null || notice.targetId === undefined || notice.targetId === '') return null;
  return `${target}?id=${encodeURIComponent(String(notice.targetId))}`;
}

export const isUnread = (notice: Pick<MessageRecord, 'read'>): boolean => String(notice.read) === '0';

/**
 * The list after a page: page 1 replaces it, later pages append in order, and a reminder that
 * is already shown (a page that moved while new reminders came in) is not shown twice.
 */
export function withPage(list: readonly MessageRecord[], page: Pick<MessagePageRecord, 'pageNo' | 'data'>): MessageRecord[] {
  const base = Number(page.pageNo) === 1 ? [] : [...list];
  const shown = new Set<Id>(base.map((n) => String(n.id)));
  for (const notice of Array.isArray(page.data) ? page.data : []) {
    const key = String(notice.id);
    if (shown.has(key)) continue;
    shown.add(key);
    base.push(notice);
  }
  return base;
}

/** Every reminder is loaded once the list holds the total the service counts. */
export const allLoaded = (listLength: number, total: unknown): boolean => listLength >= (Number(total) || 0);
