import type { BrandSeriesRecord, Id } from '@/api';
import { vehicleTypeName } from '../scope';
import type { BrandChoice, SeriesItem } from '../types';
import { isSelected } from '../cascadeSelection/cascade';

// The series picker's groups: the factories of a passenger-car brand with their series, or one
// group holding the factories of a bus or truck brand.

export interface SeriesGroup {
  id: Id;
  label: string;
  children: SeriesItem[];
}

export interface SeriesChoice {
  groups: SeriesGroup[];
  /** what the stored qualification holds, then what the seller chose before */
  selection: SeriesItem[];
}

/** The brand's own id: the part of the brand's id after "_". */
export const brandIdOf = (brand: Pick<BrandChoice, 'id'>): string => String(brand.id).split('_')[1] ?? '';

/** The groups of a `carSeries` reply, with the stored series and the brand's own choice selected; null without factories. */
export function seriesChoice(reply: Partial<BrandSeriesRecord> | null | undefined, brand: BrandChoice): SeriesChoice | null {
  const factories = reply?.factories;
  if (!Array.isArray(factories)) return null;
  const stored = new Set((Array.isArray(reply?.category_ids) ? reply.category_ids : []).map(String));
  const selection: SeriesItem[] = [];
  const take = (item: SeriesItem) => {
    if (stored.has(String(item.id))) selection.push(item);
    return item;
  };
  let groups: SeriesGroup[];
  if (String(brand.pid) === '1') {
    groups = factories.map((factory) => ({
      id: factory.id,
      label: factory.name,
      children: (Array.isArray(factory.series) ? factory.series : []).map((series) => take({ id: series.id, label: series.name, pid: factory.id })),
    }));
  } else {
    groups = [
      {
        id: 0,
        label: vehicleTypeName(brand.pid),
        children: factories.map((factory) => take({ id: factory.id, label: factory.name, pid: 0 })),
      },
    ];
  }
  for (const item of brand.seriesList ?? []) {
    if (!isSelected(selection, item.id)) selection.push({ ...item });
  }
  return { groups, selection };
}

/** Every item of every group, group after group. */
export const everyItem = (groups: readonly SeriesGroup[]): SeriesItem[] => groups.flatMap((group) => group.children.map((item) => ({ ...item })));
