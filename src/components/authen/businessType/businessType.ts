import type { BusinessTypeRecord } from '@/api';

// The businesses of the marketplace in two groups, those in which the seller sells and those in
// which it buys, and the ticks that depend on each other: the insurer businesses 1 and 17
// need the mall business 10.

export type BusinessGroups = [sell: BusinessTypeRecord[], buy: BusinessTypeRecord[]];

/** The mall business that codes 1 and 17 need. */
export const MALL = 10;
/** Ticking one of these also ticks the mall business; unticking the mall unticks them. */
export const NEEDS_MALL: readonly number[] = [1, 17];
/** The businesses whose deposit is waived for a time ("限免"), shown so in the selling group. */
export const WAIVED: readonly number[] = [1, 2, 3];

const codeOf = (record: BusinessTypeRecord) => Number(record.busi_type);

/** Group 0 the records of category "s", group 1 those of "b", in the reply's order; any other is left out. */
export function splitGroups(list: unknown): BusinessGroups {
  const records = Array.isArray(list) ? (list as BusinessTypeRecord[]) : [];
  return [
    records.filter((record) => record?.category_tab === 's').map((record) => ({ ...record, checked: record.checked === true })),
    records.filter((record) => record?.category_tab === 'b').map((record) => ({ ...record, checked: record.checked === true })),
  ];
}

/** Ticks or unticks one record, with the ticks that depend on it; the groups are changed in place. */
export function toggleBusiness(groups: BusinessGroups, group: number, position: number): void {
  const record = groups[group]?.[position];
  if (!record) return;
  record.checked = !record.checked;
  const code = codeOf(record);
  const every = groups.flat();
  if (NEEDS_MALL.includes(code) && record.checked) {
    for (const other of every) if (codeOf(other) === MALL) other.checked = true;
  }
  if (code === MALL && !record.checked) {
    for (const other of every) if (NEEDS_MALL.includes(codeOf(other))) other.checked = false;
  }
}

/** The ticked records of group 0, then those of group 1. */
export const checkedRecords = (groups: BusinessGroups): BusinessTypeRecord[] => groups.flat().filter((record) => record.checked);

/**
 * The icon font's glyphs of the business types; the service names one per type in `icon_url`
 * (the outline drawing, or the filled one for a second business of the same kind). Naming
 * them here puts them in a font file of their own, fetched with the first one drawn.
 */
export const BUSINESS_GLYPHS: readonly string[] = [
  'icon-a-4sdianbaojiaxiaoshou',
  'icon-a-4sdianbaojiaxiaoshou1',
  'icon-baoxiangongsibaojiaxiaoshou',
  'icon-baoxiangongsibaojiaxiaoshou1',
  'icon-bukexiufushiguche',
  'icon-bukexiufushiguche1',
  'icon-dinghuocaigou',
  'icon-dinghuocaigou1',
  'icon-peijianjingjiacaigou',
  'icon-peijianjingjiacaigou1',
  'icon-shangchengxiaoshou',
  'icon-shangchengxiaoshou1',
  'icon-xiulichangbaojiaxiaoshou',
  'icon-xiulichangbaojiaxiaoshou1',
];

/** The glyph class of a business type's icon, or "" when the service names none of them: its text never becomes another class. */
export const businessGlyph = (iconUrl: unknown): string =>
  typeof iconUrl === 'string' && BUSINESS_GLYPHS.includes(iconUrl.trim()) ? iconUrl.trim() : '';

export const isWaived = (record: BusinessTypeRecord, group: number): boolean => group === 0 && WAIVED.includes(codeOf(record));
