// Object helpers of the screens.

/**
 * One element per entry of `record`, in the record's own key order: keys that are array indices
 * ("3", "12") first in rising order, then the other keys ("012", "1.5", "a") in insertion order.
 * The quotation screens rely on it to list the inquired parts in the service's order.
 */
export function objectToArray<T, R>(
  record: Readonly<Record<string, T>> | null | undefined,
  mapping: (key: string, value: T) => R,
): R[] {
  if (record === null || record === undefined) return [];
  return Object.keys(record).map((key) => mapping(key, record[key]));
}
