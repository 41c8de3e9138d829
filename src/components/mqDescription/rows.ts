import type { DescriptionItem } from './types';

// The rules of a description row, apart from drawing it.

/** True or absent shows the row, a function decides for its item, any other value hides it. */
export function isShown(item: DescriptionItem): boolean {
  const { show } = item;
  if (show === undefined || show === true) return true;
  return typeof show === 'function' && show(item) === true;
}

/** What the row shows: the result of `compute` when it has one, else its value. */
export const shownValue = (item: DescriptionItem): unknown => (item.compute ? item.compute(item) : item.value);

/** The text of a "text" row; nothing for an empty value. */
export function valueText(item: DescriptionItem): string {
  const value = shownValue(item);
  return value === null || value === undefined ? '' : String(value);
}

/** The picture addresses of an "images" row. */
export function pictureAddresses(item: DescriptionItem): string[] {
  const value = shownValue(item);
  return Array.isArray(value) ? value.filter((url): url is string => typeof url === 'string' && url !== '') : [];
}

/** Codes come as numbers from one service and as text from the other: 1 and "1" are one choice. */
export const isChosen = (item: DescriptionItem, value: unknown): boolean =>
  item.value !== undefined && item.value !== null && String(item.value) === String(value);
