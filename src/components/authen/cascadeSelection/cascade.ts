import type { AreaSurveyRecord, Id } from '@/api';
import type { CascadeGroup } from '../types';

// The two-level choice: search over item names, and ticks per item and per group. Whether a
// group counts as ticked, and what its "全选" acts on, is judged on the group's full list of
// items, never on the items a search left.

const key = (id: Id) => String(id);

/** Anything chosen by its id: a brand, a city, a series. */
interface Chosen {
  id: Id;
  pLabel?: string;
}

export const isSelected = (selection: readonly Chosen[], id: Id): boolean => selection.some((item) => key(item.id) === key(id));

/** The groups whose items' labels contain the text, each with those items only; empty text keeps every item. */
export function searchGroups<G extends CascadeGroup>(groups: readonly G[], text: string): G[] {
  const wanted = text.trim();
  const found: G[] = [];
  for (const group of groups) {
    const children = group.children.filter((item) => item.label.includes(wanted));
    if (children.length > 0) found.push({ ...group, children });
  }
  return found;
}

export type GroupTick = 'all' | 'some' | 'none';

/** How much of a group is selected: every item, some, or none (an empty group counts as none). */
export function groupTick(group: { children: readonly Chosen[] } | undefined, selection: readonly Chosen[]): GroupTick {
  const items = group?.children ?? [];
  const chosen = items.filter((item) => isSelected(selection, item.id)).length;
  if (items.length > 0 && chosen === items.length) return 'all';
  return chosen > 0 ? 'some' : 'none';
}

/** An item as it enters the selection: with its group's label when one is given. */
const entering = <T extends Chosen>(item: T, groupLabel?: string): T => (groupLabel === undefined ? { ...item } : { ...item, pLabel: groupLabel });

/** "全选": the group's items not yet selected are appended, in the group's order. */
export function selectGroup<T extends Chosen>(selection: readonly T[], group: { children: readonly T[] }, groupLabel?: string): T[] {
  const added = group.children.filter((item) => !isSelected(selection, item.id)).map((item) => entering(item, groupLabel));
  return [...selection, ...added];
}

/** "取消全选": every item of the group leaves the selection. */
export function unselectGroup<T extends Chosen>(selection: readonly T[], group: { children: readonly Chosen[] }): T[] {
  return selection.filter((item) => !group.children.some((child) => key(child.id) === key(item.id)));
}

/** A row tapped: a selected item leaves, another is appended (with its group's label when given). */
export function toggleItem<T extends Chosen>(selection: readonly T[], item: T, groupLabel?: string): T[] {
  if (isSelected(selection, item.id)) return selection.filter((chosen) => key(chosen.id) !== key(item.id));
  return [...selection, entering(item, groupLabel)];
}

export interface SurveyRow {
  title: string;
  value: number | string;
  unit: string;
}

const SURVEY_FIGURES: Readonly<Record<string, { title: string; unit: string }>> = {
  insure_count: { title: '合作保险公司家数', unit: '家' },
  insure_amount: { title: '合作车险保费', unit: '亿' },
  garage_count: { title: '合作修理厂家数', unit: '家' },
  fours_count: { title: '合作4S店家数', unit: '家' },
};

/** The figures of an area's survey in the record's order, without those that are 0. */
export function surveyRows(record: Partial<AreaSurveyRecord> | null | undefined): SurveyRow[] {
  if (!record || typeof record !== 'object') return [];
  const rows: SurveyRow[] = [];
  for (const [field, value] of Object.entries(record)) {
    const figure = SURVEY_FIGURES[field];
    if (!figure || value === null || value === undefined || (value as unknown) === '' || Number(value) === 0) continue;
    rows.push({ title: figure.title, value: value as number | string, unit: figure.unit });
  }
  return rows;
}
